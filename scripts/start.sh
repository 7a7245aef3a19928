#!/usr/bin/env bash
# Starts the web build of the app on the stand-in backend with its demo data.
source "$(dirname "$0")/lib.sh"
ensure_deps
API_PORT="${API_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
echo "== building the web app"
export_web dist "http://localhost:$API_PORT"
npx tsx backend/src/main.ts --port "$API_PORT" &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM
echo "backend: http://localhost:$API_PORT"
echo "Open http://localhost:$WEB_PORT in a browser (demo sign-in: see README)."
node scripts/serve.mjs dist "$WEB_PORT"
