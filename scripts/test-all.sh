#!/usr/bin/env bash
# Everything: install when needed, typecheck, lint, unit tests, backend tests, the Android
# bundle as a build check, the web export and the browser tests. Ends with "N passed, N failed".
source "$(dirname "$0")/lib.sh"
ensure_deps
ensure_chromium
rm -f .tmp/jest-results.json .tmp/jest-zone-results.json .tmp/backend-results.txt .tmp/e2e-results.json
status=0
step() { echo; echo "== $1"; }

step typecheck
npx tsc --noEmit || status=1
step lint
npx eslint . --max-warnings 0 || status=1
step "unit tests"
npx jest --ci --json --outputFile=.tmp/jest-results.json || status=1
step "unit tests far from UTC"
# Times travel as zone-less text meant in a plan's, a city's or the phone's zone. On a UTC machine
# a reading of that text as UTC passes unseen, so the suites run again in a zone eleven hours from
# the phone's Istanbul and eight from UTC: all of them, since a list would fall behind as files move.
TZ=America/Los_Angeles npx jest --ci --json --outputFile=.tmp/jest-zone-results.json || status=1
step "backend and script tests"
npx tsx --test --test-reporter=tap backend/test/*.test.ts scripts/*.test.mjs 2>&1 | tee .tmp/backend-results.txt | grep -E '^(not ok|# (pass|fail))' || true
grep -q '^# fail 0' .tmp/backend-results.txt || status=1
step "android bundle"
rm -rf .tmp/android-export
CI=1 npx expo export --platform android --output-dir .tmp/android-export >.tmp/export-android.log 2>&1 \
  || { tail -40 .tmp/export-android.log; status=1; }
step "browser tests"
bash scripts/e2e.sh || status=1

node scripts/summary.mjs
exit $status
