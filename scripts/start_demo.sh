#!/usr/bin/env bash
# Builds the web app and the operator console (each when its sources changed) and serves
# both with the reference server on a demo day: one address for the app, the console and the API.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node24.sh
echo "node $(node -v)"

stamp=app/dist/.source-stamp
current=$(find app/src app/assets app/index.ts app/app.json app/package.json -type f -newer "$stamp" 2>/dev/null | head -1 || true)
if [ ! -f "$stamp" ] || [ -n "$current" ]; then
  echo "Building the web app..."
  EXPO_PUBLIC_UPI_SIMULATOR=1 bash scripts/build_web.sh app/dist
  touch "$stamp"
fi

console_stamp=console/dist/.source-stamp
console_changed=$(find console/src console/index.html console/vite.config.ts console/package.json -type f -newer "$console_stamp" 2>/dev/null | head -1 || true)
if [ ! -f "$console_stamp" ] || [ -n "$console_changed" ]; then
  echo "Building the operator console..."
  npm run build -w console >&2
  touch "$console_stamp"
fi

export DEMO=1
export PORT="${PORT:-8080}"
export HOST="${HOST:-127.0.0.1}"
export WEB_ROOT="$PWD/app/dist"
export CONSOLE_ROOT="$PWD/console/dist"
export DEPOSIT_APPROVAL="${DEPOSIT_APPROVAL:-auto}"
echo "Open http://$HOST:$PORT/ and log in as ${DEMO_USER:-demo} (password: the DEMO_PASSWORD setting; its default is in README.md)"
echo "Operator console: http://$HOST:$PORT/console/ as operator (password: the DEMO_OPERATOR_PASSWORD setting; its default is in README.md)"
exec npm start -w server
