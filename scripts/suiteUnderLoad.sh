#!/usr/bin/env bash
# Runs the whole browser suite RUNS times in a row (5 by default) while the unit tests run in a
# loop beside it, as a busy CI machine would: prints the load average before each run, each run's
# result and the unit loop's rounds, and fails if any browser run failed. The browser runs' output
# goes to .test-results/under-load-<n>.log.
set -uo pipefail
cd "$(dirname "$0")/.."
runs="${RUNS:-5}"
mkdir -p .test-results

node scripts/ensureChromium.mjs
npm run --silent build:standin >/dev/null || { echo "the stand-in build failed"; exit 1; }

rounds=.test-results/under-load-unit-rounds
: >"$rounds"
# the loop in a process group of its own, so the end of this script ends it with its tests
set -m
(
  while true; do
    if npx vitest run >/dev/null 2>&1; then echo pass >>"$rounds"; else echo fail >>"$rounds"; fi
  done
) &
unitLoop=$!
set +m
trap 'kill -- -"$unitLoop" 2>/dev/null; wait "$unitLoop" 2>/dev/null' EXIT

failed=0
for n in $(seq 1 "$runs"); do
  echo "run $n: $(uptime | sed 's/.*load average/load average/')"
  log=".test-results/under-load-$n.log"
  if npx vitest run --config vitest.e2e.config.ts >"$log" 2>&1; then
    echo "run $n: passed ($(grep -E 'Tests ' "$log" | sed 's/\x1b\[[0-9;]*m//g' | xargs))"
  else
    failed=$((failed + 1))
    echo "run $n: FAILED ($(grep -E 'Tests ' "$log" | sed 's/\x1b\[[0-9;]*m//g' | xargs))"
    grep -E '(×|FAIL) ' "$log" | sed 's/\x1b\[[0-9;]*m//g' | sort -u
  fi
done
echo "after: $(uptime | sed 's/.*load average/load average/')"
echo "unit loop beside it: $(grep -c pass "$rounds") rounds passed, $(grep -c fail "$rounds") failed"
echo "browser suite: $((runs - failed)) of $runs runs passed"
[ "$failed" -eq 0 ]
