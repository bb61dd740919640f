#!/usr/bin/env bash
# Runs every test: types, lint, app unit and screen tests, sandbox integration tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

step() { printf '\n=== %s ===\n' "$1"; }
step "native modules match the Expo SDK"
node scripts/check-native-versions.mjs
step "script tests"
node --test scripts/test/
step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "app tests (jest)"
(cd app && npx jest --ci)
step "sandbox tests"
npm run --silent test:sandbox
step "browser tests (playwright, chromium)"
bash scripts/e2e.sh
