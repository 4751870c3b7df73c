#!/usr/bin/env bash
# Runs `npm start` as the README says, on whatever Node is first on PATH, until the demo answers
# GET /health and serves the app and the console, then stops it. Bounded by START_CHECK_TIMEOUT
# seconds (the first start fetches Node 24 where needed and builds both), so it fails, never hangs.
set -euo pipefail
cd "$(dirname "$0")/.."

limit=${START_CHECK_TIMEOUT:-600}
tmp=$(mktemp -d)
port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
base="http://127.0.0.1:$port"
echo "Start check: npm start on the node on PATH ($(node -v)), port $port, at most ${limit}s"

# A session of its own, so stopping it reaches npm, the builds and the server under it. A
# database file of its own keeps the demo's usual one untouched.
PORT=$port HOST=127.0.0.1 DATABASE_URL="file:$tmp/start_check.sqlite" setsid npm start >"$tmp/start.log" 2>&1 </dev/null &
pid=$!

stop() {
  kill -TERM -- "-$pid" 2>/dev/null || true
  for _ in $(seq 1 20); do
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.5
  done
  kill -KILL -- "-$pid" 2>/dev/null || true
  wait "$pid" 2>/dev/null || true
  rm -rf "$tmp"
}
# However this script ends, interrupted included, nothing it started is left running.
trap stop EXIT
fail() {
  echo "Start check FAILED: $1. The last lines of npm start:" >&2
  tail -n 40 "$tmp/start.log" >&2
  exit 1
}
status() {
  node -e "fetch(process.argv[1], { signal: AbortSignal.timeout(5000) }).then((r) => console.log(r.status), () => console.log(0))" "$base$1"
}

start=$SECONDS
until [ "$(status /health)" = 200 ]; do
  kill -0 "$pid" 2>/dev/null || fail "npm start ended before GET /health answered"
  [ $((SECONDS - start)) -lt "$limit" ] || fail "GET /health did not answer within ${limit}s"
  sleep 1
done
for page in / /console/; do
  [ "$(status "$page")" = 200 ] || fail "GET $page did not answer 200"
done
served_by=$(grep -m1 -o 'node v[0-9.]*' "$tmp/start.log" || true)
echo "Start check passed: npm start answered GET /health, / and /console/ after $((SECONDS - start))s${served_by:+ ($served_by)}"
