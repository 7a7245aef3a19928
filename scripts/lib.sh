# Shared by the start and test commands.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
mkdir -p .tmp
export TMPDIR="$ROOT/.tmp"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# Keep in step with package.json "engines" and .nvmrc. React Native and Metro need 20.19.4 at
# least; some tools (eslint-plugin-expo) ask for 22.13, though they run on 20 as well.
NODE_OLDEST=20.19.4
NODE_RECOMMENDED=22.13.0

# True when version $1 is older than $2.
version_lt() {
  [ "$1" != "$2" ] && [ "$(printf '%s\n%s\n' "$1" "$2" | sort -V | head -n 1)" = "$1" ]
}

# Says so when the Node in use is older than the project wants; never stops the command.
check_node() {
  if ! command -v node >/dev/null 2>&1; then
    echo "Node.js is not installed: install Node $NODE_RECOMMENDED or later (see .nvmrc)." >&2
    exit 1
  fi
  local v
  v="$(node -p process.versions.node)"
  if version_lt "$v" "$NODE_OLDEST"; then
    {
      echo "!!"
      echo "!! WARNING: Node $v is older than $NODE_OLDEST, the oldest this project runs on."
      echo "!! Expect the build and tests to fail. Install Node 22 LTS ($NODE_RECOMMENDED or later),"
      echo "!! e.g. 'nvm install' in this folder (it reads .nvmrc)."
      echo "!!"
    } >&2
  elif version_lt "$v" "$NODE_RECOMMENDED"; then
    echo "warning: Node $v is older than the recommended Node 22 LTS ($NODE_RECOMMENDED or later, see" >&2
    echo "         .nvmrc). It works, but some tools warn about it." >&2
  fi
}
check_node

# Installs when node_modules does not hold what the lock file asks for, however it was installed.
ensure_deps() {
  if [ ! -d node_modules ] || ! node scripts/deps-current.mjs; then
    echo "== installing packages (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}

ensure_chromium() {
  if [ -z "$(find_chromium)" ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "== installing chromium (apt-get)"
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The browser tests need Chromium: install the Debian package 'chromium' (or set CHROMIUM_PATH)." >&2
      exit 1
    fi
  fi
  CHROMIUM_PATH="$(find_chromium)"
  export CHROMIUM_PATH
}

# Exports the web build into $1 talking to the backend at $2.
# Each output folder has its own bundler cache, so two exports can run side by side.
export_web() {
  local name cache log
  name="$(basename "$1")"
  cache="$ROOT/.tmp/export-$name.cache"
  log="$ROOT/.tmp/export-$name.log"
  rm -rf "$1" "$cache"
  mkdir -p "$cache"
  TMPDIR="$cache" EXPO_PUBLIC_API_URL="$2" CI=1 \
    npx expo export --clear --platform web --output-dir "$1" >"$log" 2>&1 \
    || { tail -40 "$log"; return 1; }
}
