#!/usr/bin/env bash
# The web export as a host would serve it, into dist/ (OUT to change it); further arguments go
# to `expo export`, e.g. `npm run export:web -- --source-maps` for sizes by package.
source "$(dirname "$0")/lib.sh"
ensure_deps
OUT="${OUT:-dist}"
rm -rf "$OUT"
CI=1 npx expo export --platform web --output-dir "$OUT" "$@"
