#!/usr/bin/env bash
# Runs every benchmark and prints every figure: the server's API (SQLite, and PostgreSQL when
# one can be had), the start-of-day load in Chromium, the bet grid under React's Profiler, and
# the bundle sizes. Nothing here asserts a time.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node24.sh

echo "machine: $(nproc) cores, $(uname -m), node $(node -v)"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# One production web build (without the payment simulator) serves the browser and size figures.
bash scripts/build_web.sh "$tmp/web" 2>/dev/null
export BENCH_WEB_ROOT="$tmp/web"

# The URL carries the test role's password: it goes into the environment, never to the console.
if [ -z "${BENCH_PG_URL:-}" ]; then
  BENCH_PG_URL=$(bash server/scripts/pg_test_env.sh 2>/dev/null) || BENCH_PG_URL=""
fi
export BENCH_PG_URL

npm run --silent bench -w server
node_modules/.bin/tsx bench/start_of_day/start_of_day.ts
(cd app && npx jest --rootDir . --roots '<rootDir>/../bench/grid' --testMatch '**/*.bench.tsx' --silent 2>/dev/null)
node_modules/.bin/tsx bench/size/bundle_size.ts 2>/dev/null
