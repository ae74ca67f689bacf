#!/usr/bin/env bash
# Builds the web app and serves it next to the local backend double; Ctrl+C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER=1 bash scripts/setup.sh
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear
export PORT="${BACKEND_PORT:-8787}"
node dev/backend/server.mjs &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
# The page learns the double's address from the static server, so the export needs no rebuild for a port.
node scripts/serve.mjs dist "${WEB_PORT:-8080}" "http://127.0.0.1:${PORT}"
