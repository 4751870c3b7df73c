#!/usr/bin/env bash
# Exports the web build of the app into the folder given (default app/dist).
# Expo runs offline and headless here: the machines reach only the package registries.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(realpath -m "${1:-app/dist}")
cd app
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_UNSTABLE_BONJOUR=0 CI=1 \
  npx expo export --platform web --output-dir "$out" >&2
