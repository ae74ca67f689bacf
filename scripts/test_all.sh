#!/usr/bin/env bash
# Every check the project has, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh

echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check --log-level warn . || { echo "Formatting differs: npm run format"; exit 1; }
# Declared and used packages must be the same (knip.jsonc says what it reads and why it ignores what it does).
npx knip --no-progress || { echo "package.json and the imports differ: see above"; exit 1; }
misplaced="$(find src -name '*.test.ts' -o -name '*.test.tsx' | grep -v '/__tests__/' || true)"
if [ -n "$misplaced" ]; then echo "Tests belong in the folder's __tests__/:"; echo "$misplaced"; exit 1; fi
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
# The browser tests drive a test build with debug hooks on; each test file starts the double on a free
# port and the static server tells the page where it is.
export EXPO_PUBLIC_E2E_HOOKS=1
# A temp folder of this run's own, so two runs side by side never clear each other's bundler cache.
run_tmp="$(mktemp -d)"
trap 'rm -rf "$run_tmp"' EXIT
TMPDIR="$run_tmp" EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear >"$run_tmp/export.log" 2>&1 || { cat "$run_tmp/export.log"; exit 1; }
tail -3 "$run_tmp/export.log"
echo "== browser tests"
node --test --test-concurrency=1 tests/e2e/
