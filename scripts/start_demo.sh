#!/usr/bin/env bash
# Builds the web app (when its sources changed) and serves it with the reference
# server on a demo day: one address for the app and the API.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/require_node24.sh

stamp=app/dist/.source-stamp
current=$(find app/src app/assets app/index.ts app/app.json app/package.json -type f -newer "$stamp" 2>/dev/null | head -1 || true)
if [ ! -f "$stamp" ] || [ -n "$current" ]; then
  echo "Building the web app..."
  EXPO_PUBLIC_UPI_SIMULATOR=1 bash scripts/build_web.sh app/dist
  touch "$stamp"
fi

export DEMO=1
export PORT="${PORT:-8080}"
export HOST="${HOST:-127.0.0.1}"
export WEB_ROOT="$PWD/app/dist"
export DEPOSIT_APPROVAL="${DEPOSIT_APPROVAL:-auto}"
echo "Open http://$HOST:$PORT/ and log in as ${DEMO_USER:-demo} (password: the DEMO_PASSWORD setting; its default is in README.md)"
exec npm start -w server
