#!/usr/bin/env bash
# Browser tests: the web export against the stand-in backend, in Debian's Chromium.
source "$(dirname "$0")/lib.sh"
ensure_deps
ensure_chromium
export E2E_API_PORT="${E2E_API_PORT:-8797}" E2E_WEB_PORT="${E2E_WEB_PORT:-8098}" E2E_DIST="${E2E_DIST:-.tmp/dist-e2e}"
if [ "${SKIP_EXPORT:-}" != 1 ]; then
  echo "== web export for the browser tests"
  export_web "$E2E_DIST" "http://localhost:$E2E_API_PORT"
fi
npx playwright test -c e2e/playwright.config.ts "$@"
