#!/usr/bin/env bash
# Generates the Android project from the app's configuration in a scratch copy of the repository
# (never in the working tree), then checks what was generated.
#   scripts/prebuild_android.sh          generate into a temporary folder, check, remove it
#   scripts/prebuild_android.sh DIR      generate into the empty folder DIR and keep it there
#   CHECK=0 scripts/prebuild_android.sh DIR   generate only
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

if [ $# -ge 1 ]; then
  work=$(mkdir -p "$1" && cd "$1" && pwd)
else
  work=$(mktemp -d "${TMPDIR:-/tmp}/android-prebuild.XXXXXX")
  trap 'rm -rf "$work"' EXIT
fi

# The repository without what is installed or built; node_modules is shared through a link.
tar -c --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android --exclude=./.expo \
  --exclude=./tests --exclude=./bench --exclude=./coverage . | tar -x -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install >prebuild.log 2>&1) || { cat "$work/prebuild.log"; exit 1; }
(cd "$work" && npx expo-modules-autolinking resolve -p android --json >autolinking.json &&
  npx expo-modules-autolinking react-native-config -p android --json >rn-config.json &&
  # The permissions as the app's configuration writes them, before any library's plugin blocks one.
  node -e 'process.stdout.write(JSON.stringify(require("@expo/config").getConfig(".", { skipPlugins: true }).exp.android ?? {}))' >app-config.json)
if [ "${CHECK:-1}" = 1 ]; then node scripts/check_android_project.mjs "$work"; fi
