#!/usr/bin/env bash
# Runs each named npm script in turn, all of them even after a failure, so one failing step doesn't hide
# the others; prints which failed and exits non-zero if any did.
set -u

if [ "$#" -eq 0 ]; then
  echo "usage: run-steps.sh SCRIPT [SCRIPT ...]" >&2
  exit 2
fi

passed=()
failed=()
for step in "$@"; do
  printf '\n=== npm run %s ===\n' "$step"
  started=$SECONDS
  if npm run "$step"; then
    passed+=("$step ($((SECONDS - started)) s)")
  else
    failed+=("$step ($((SECONDS - started)) s)")
  fi
done

printf '\n=== summary ===\n'
for step in "${passed[@]+"${passed[@]}"}"; do printf '  ok      %s\n' "$step"; done
for step in "${failed[@]+"${failed[@]}"}"; do printf '  FAILED  %s\n' "$step"; done
printf 'steps: %d passed, %d failed\n' "${#passed[@]}" "${#failed[@]}"
[ "${#failed[@]}" -eq 0 ]
