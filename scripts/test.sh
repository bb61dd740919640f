#!/usr/bin/env bash
# Runs every test: native-module versions, types, lint, app unit and screen tests on the iOS and
# Android presets, sandbox integration tests, the phone bundles and native projects, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

step() { printf '\n=== %s ===\n' "$1"; }
step "native modules match the Expo SDK"
node scripts/check-native-versions.mjs
step "script tests"
node --test scripts/test/

# The phone bundles take about a minute of mostly one core: they build while the tests below run.
phone_log="$(mktemp)"
node scripts/export-phone.mjs >"$phone_log" 2>&1 &
phone_pid=$!
trap 'kill "$phone_pid" 2>/dev/null || true; rm -f "$phone_log"' EXIT

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "app tests (jest, iOS and Android)"
(cd app && npx jest --ci)
step "sandbox tests"
npm run --silent test:sandbox
step "phone bundles (expo export, Hermes, android + ios)"
if ! wait "$phone_pid"; then
  cat "$phone_log"
  exit 1
fi
cat "$phone_log"
step "native projects (expo prebuild --no-install, android + ios)"
node scripts/prebuild-check.mjs
step "browser tests (playwright, chromium)"
bash scripts/e2e.sh
