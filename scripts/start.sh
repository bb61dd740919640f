#!/usr/bin/env bash
# Runs the app: builds the web app when needed and serves it with the sandbox (shop backend on
# SANDBOX_PORT, default 8080; content server and web app on the next free-of-Metro ports).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The served build carries no addresses: the page names the servers of this very start.
node scripts/build-web.mjs --served
export SANDBOX_PORT="${SANDBOX_PORT:-8080}"
export SANDBOX_STATIC_DIR="${SANDBOX_STATIC_DIR:-$PWD/app/dist}"
exec npm run --silent sandbox
