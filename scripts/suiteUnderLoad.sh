#!/usr/bin/env bash
# Runs the whole browser suite RUNS times in a row (5 by default) while the unit tests run in a
# loop beside it, as a busy CI machine would: prints the load average before each run, each run's
# result and the unit loop's rounds, and fails if any browser run or unit round failed. The browser
# runs' output goes to .test-results/under-load-<n>.log, a failed unit round's to
# .test-results/under-load-unit-failed-<round>.log.
set -uo pipefail
cd "$(dirname "$0")/.."
runs="${RUNS:-5}"
mkdir -p .test-results

node scripts/ensureChromium.mjs
npm run --silent build:standin >/dev/null || { echo "the stand-in build failed"; exit 1; }

rounds=.test-results/under-load-unit-rounds
: >"$rounds"
rm -f .test-results/under-load-unit-failed-*.log
# the loop in a process group of its own, so the end of this script ends it with its tests
set -m
(
  round=0
  while true; do
    round=$((round + 1))
    out=".test-results/under-load-unit-failed-$round.log"
    # a failed round's output is kept, to name the tests that failed
    if npx vitest run >"$out" 2>&1; then echo pass >>"$rounds"; rm -f "$out"; else echo fail >>"$rounds"; fi
  done
) &
unitLoop=$!
# the one-minute load average every 15 seconds, for the range printed at the end
loads=.test-results/under-load-averages
: >"$loads"
(
  while true; do
    sed 's/ .*//' /proc/loadavg >>"$loads"
    sleep 15
  done
) &
loadSampler=$!
set +m
trap 'kill -- -"$unitLoop" 2>/dev/null; kill -- -"$loadSampler" 2>/dev/null; wait "$unitLoop" "$loadSampler" 2>/dev/null' EXIT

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
echo "one-minute load average during the runs: $(sort -n "$loads" | head -1) to $(sort -n "$loads" | tail -1) ($(nproc) cores)"
unitFailed=$(grep -c fail "$rounds")
echo "unit loop beside it: $(grep -c pass "$rounds") rounds passed, $unitFailed failed"
if [ "$unitFailed" -gt 0 ]; then
  echo "unit tests that failed in the loop (times):"
  cat .test-results/under-load-unit-failed-*.log 2>/dev/null | sed 's/\x1b\[[0-9;]*m//g' | grep -E '^ *FAIL ' | sort | uniq -c
fi
echo "browser suite: $((runs - failed)) of $runs runs passed"
[ "$failed" -eq 0 ] && [ "$unitFailed" -eq 0 ]
