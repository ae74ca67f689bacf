#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: npm packages, Debian's Chromium and the Noto fonts
# that draw every script of the app's languages in the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.install-stamp
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  npm ci --no-audit --no-fund
  touch "$stamp"
fi

if [ "${SKIP_BROWSER:-0}" != 1 ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium package (or set CHROMIUM_PATH)." >&2
    exit 1
  fi
fi

if [ "${SKIP_BROWSER:-0}" != 1 ] && ! fc-list 2>/dev/null | grep -q 'Noto Sans CJK'; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-core fonts-noto-cjk >/dev/null
  else
    echo "Noto fonts are missing: install Debian's fonts-noto-core and fonts-noto-cjk packages." >&2
    exit 1
  fi
fi
