#!/usr/bin/env bash
# The server's crash, concurrency and fuzz runs and the client fuzz at ten times their normal load.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node24.sh

RELIABILITY_SCALE=10 FUZZ_RUNS=4000 npm test -w server -- \
  test/reliability/concurrency.test.ts test/reliability/crash.test.ts test/reliability/route_fuzz.test.ts
FUZZ_RUNS=5000 npm test -w app -- fuzz
