#!/usr/bin/env bash
# Exports the web build of the app into the folder given (default app/dist).
# Expo runs offline and headless here: the machines reach only the package registries.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(realpath -m "${1:-app/dist}")
cd app
# Tree shaking drops the unused exports of ES-module packages (most of date-fns, parts of
# react-navigation and react-native-svg); it needs the optimised graph to run.
EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_UNSTABLE_BONJOUR=0 CI=1 \
  npx expo export --platform web --output-dir "$out" >&2
node ../scripts/precompress_web.mjs "$out"
