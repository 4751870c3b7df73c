#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find:
# type-check, lint (ESLint, Prettier, the layer rules), app and console unit tests, server
# suite (on SQLite, and again on PostgreSQL when PG_DATABASE_URL names one), then
# the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node24.sh
echo "node $(node -v)"

npm run typecheck --workspaces --if-present
npm run lint
npm test -w app
npm test -w console
if [ -n "${PG_DATABASE_URL:-}" ]; then
  DATABASE_URL="$PG_DATABASE_URL" npm test -w server
else
  echo "PG_DATABASE_URL not set: the server suite runs on SQLite only."
  env -u DATABASE_URL npm test -w server
fi
npm test -w e2e
