#!/usr/bin/env bash
# The phone's JS bundle (Hermes), into .tmp/dist-android (OUT to change it): the check that the
# Android build's JavaScript builds where Gradle cannot run.
source "$(dirname "$0")/lib.sh"
ensure_deps
OUT="${OUT:-.tmp/dist-android}"
rm -rf "$OUT"
CI=1 npx expo export --platform android --output-dir "$OUT" "$@"
