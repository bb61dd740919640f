#!/usr/bin/env bash
# Browser journeys: the e2e web build served by fresh sandboxes, in Chromium at 375 x 812.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
node scripts/build-web.mjs --e2e
exec npx playwright test "$@"
