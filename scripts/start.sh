#!/usr/bin/env bash
# Starts the web build of the app on the stand-in backend with its demo data.
source "$(dirname "$0")/lib.sh"
# --test turns on the backend's /__test/ control surface (faults, the call log, mail secrets).
for arg in "$@"; do
  case "$arg" in
    --test) export VLM_TEST=1 ;;
    *) echo "Unknown argument '$arg': the start command takes only --test." >&2; exit 1 ;;
  esac
done
ensure_deps
API_PORT="${API_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
for p in "$API_PORT" "$WEB_PORT"; do
  if ! [[ "$p" =~ ^[0-9]+$ ]] || [ "$p" -lt 1 ] || [ "$p" -gt 65535 ]; then
    echo "API_PORT and WEB_PORT must be port numbers (1-65535), not '$p'." >&2
    exit 1
  fi
done
if [ "$API_PORT" = "$WEB_PORT" ]; then
  echo "API_PORT and WEB_PORT must differ." >&2
  exit 1
fi
for p in "$API_PORT" "$WEB_PORT"; do
  if ! node -e 'const s=require("net").createServer();s.once("error",()=>process.exit(1));s.listen(+process.argv[1],"127.0.0.1",()=>s.close())' "$p"; then
    echo "Port $p is taken. Stop what runs there, or pick others: API_PORT=8788 WEB_PORT=8082 npm run start" >&2
    exit 1
  fi
done
WEB="http://localhost:$WEB_PORT"
API="http://localhost:$API_PORT"
# Share links and the product site's address point at the web app on the port it is served on,
# unless they were set on purpose (the site's address follows the web app's when unset).
export EXPO_PUBLIC_WEB_URL="${EXPO_PUBLIC_WEB_URL:-$WEB}"

echo "== building the web app (about half a minute)"
export_web dist "$API"

PIDS=()
stop() {
  trap - EXIT INT TERM
  for pid in "${PIDS[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'stop; exit 130' INT TERM
# Node itself, not npx: a signal then reaches the server and not only a launcher in front of it.
node --import tsx backend/src/main.ts --port "$API_PORT" --web-url "$EXPO_PUBLIC_WEB_URL" &
PIDS+=($!)
node scripts/serve.mjs dist "$WEB_PORT" &
PIDS+=($!)
node scripts/start-ready.mjs "$API" "$WEB" || exit 1
# Runs until Ctrl+C, or until either server stops (then the other is stopped too).
while kill -0 "${PIDS[0]}" 2>/dev/null && kill -0 "${PIDS[1]}" 2>/dev/null; do sleep 1; done
echo "A server stopped; stopping the other." >&2
exit 1
