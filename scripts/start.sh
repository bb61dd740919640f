#!/usr/bin/env bash
# Runs the app: builds the web app when needed and serves it from the sandbox on :8080.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/build-web.mjs
export SANDBOX_PORT="${SANDBOX_PORT:-8080}"
export SANDBOX_STATIC_DIR="${SANDBOX_STATIC_DIR:-$PWD/app/dist}"
exec npm run --silent sandbox
