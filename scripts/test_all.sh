#!/usr/bin/env bash
# Every check the project has, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh

echo "== lint"
npx eslint . --max-warnings 0
echo "== type checks (android, web)"
npx tsc -p tsconfig.android.json --noEmit
npx tsc -p tsconfig.web.json --noEmit
echo "== Android bundle"
# Hermes bytecode of the Android build: an import only the *.android.ts files make must resolve.
android_bundle=$(mktemp -d "${TMPDIR:-/tmp}/android-bundle.XXXXXX")
EXPO_OFFLINE=1 CI=1 npx expo export -p android --output-dir "$android_bundle" >/tmp/expo-export-android.log 2>&1 || { cat /tmp/expo-export-android.log; exit 1; }
tail -3 /tmp/expo-export-android.log
rm -rf "$android_bundle"
echo "== Android project"
bash scripts/prebuild_android.sh
node --test tests/android/
echo "== unit and component tests"
npx jest --ci
echo "== web export"
# The browser tests drive a test build: debug hooks on, AI hosts pointed at the backend double.
export EXPO_PUBLIC_E2E_HOOKS=1
source scripts/double_hosts.sh
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear >/tmp/expo-export.log 2>&1 || { cat /tmp/expo-export.log; exit 1; }
tail -3 /tmp/expo-export.log
echo "== browser tests"
E2E_BACKEND_PORT="$BACKEND_PORT" node --test --test-concurrency=1 tests/e2e/
