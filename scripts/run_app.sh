#!/usr/bin/env bash
# Builds the web app and serves it next to the local backend double.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER=1 bash scripts/setup.sh
source scripts/double_hosts.sh
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear
node dev/backend/server.mjs &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
node scripts/serve.mjs dist "${WEB_PORT:-8080}"
