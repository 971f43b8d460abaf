#!/usr/bin/env bash
# Runs each named npm script in turn, all of them even after a failure, so one failing step doesn't hide
# the others; prints which failed and exits non-zero if any did. Steps joined by "+" (a+b+c) run at the
# same time, for the light ones that each use a core; their output is printed whole, one after another.
set -u

if [ "$#" -eq 0 ]; then
  echo "usage: run-steps.sh STEP[+STEP...] [STEP[+STEP...] ...]" >&2
  exit 2
fi

passed=()
failed=()
record() { # step, status, seconds
  if [ "$2" -eq 0 ]; then passed+=("$1 ($3 s)"); else failed+=("$1 ($3 s)"); fi
}

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

for group in "$@"; do
  IFS='+' read -r -a steps <<<"$group"
  if [ "${#steps[@]}" -eq 1 ]; then
    printf '\n=== npm run %s ===\n' "${steps[0]}"
    started=$SECONDS
    npm run "${steps[0]}"
    record "${steps[0]}" $? $((SECONDS - started))
    continue
  fi
  pids=()
  for step in "${steps[@]}"; do
    (
      started=$SECONDS
      npm run "$step" >"$logs/$step.out" 2>&1
      status=$?
      echo "$status $((SECONDS - started))" >"$logs/$step.rc"
    ) &
    pids+=($!)
  done
  wait "${pids[@]}"
  for step in "${steps[@]}"; do
    printf '\n=== npm run %s (beside %s) ===\n' "$step" "$group"
    cat "$logs/$step.out"
    read -r status seconds <"$logs/$step.rc"
    record "$step" "$status" "$seconds"
  done
done

printf '\n=== summary ===\n'
for step in "${passed[@]+"${passed[@]}"}"; do printf '  ok      %s\n' "$step"; done
for step in "${failed[@]+"${failed[@]}"}"; do printf '  FAILED  %s\n' "$step"; done
printf 'steps: %d passed, %d failed\n' "${#passed[@]}" "${#failed[@]}"
[ "${#failed[@]}" -eq 0 ]
