#!/usr/bin/env bash
# The unit and screen tests under libfaketime at instants where dates go wrong: across the day, around both
# Europe/London clock changes and over a new year. Prints one line per instant and fails if any run failed.
#
#   npm run test:clock                       every instant, the whole suite
#   npm run test:clock -- src/feed           every instant, only the tests whose paths match
#   CLOCK_INSTANTS="2027-02-10 00:10" npm run test:clock
#
# JEST_WORKERS (default 4) sets jest's --maxWorkers; the logs of each run are kept in a temporary folder.
set -uo pipefail

if ! command -v faketime >/dev/null 2>&1; then
  echo "test:clock needs libfaketime's faketime command: on Debian, sudo apt-get install faketime" >&2
  exit 1
fi

cd "$(dirname "$0")/.."

# The app reads days in the phone's zone and the service counts them in Europe/London: the suite runs in
# that zone, so its clock changes are the ones the instants straddle.
ZONE=Europe/London

# UTC instants. The clocks change at 01:00 UTC: forward on 28 March 2027, back on 31 October 2027.
DEFAULT_INSTANTS=(
  "2027-02-10 00:10"
  "2027-02-10 06:00"
  "2027-02-10 13:00"
  "2027-02-10 23:55"
  "2027-03-27 23:30"
  "2027-03-28 00:55"
  "2027-03-28 01:30"
  "2027-03-28 23:30"
  "2027-07-14 23:30"
  "2027-10-30 23:30"
  "2027-10-31 00:55"
  "2027-10-31 01:30"
  "2027-10-31 23:55"
  "2027-12-31 23:58"
)
if [[ -n "${CLOCK_INSTANTS:-}" ]]; then
  IFS=',' read -r -a INSTANTS <<<"$CLOCK_INSTANTS"
else
  INSTANTS=("${DEFAULT_INSTANTS[@]}")
fi

logs=$(mktemp -d "${TMPDIR:-/tmp}/lumora-test-clock.XXXXXX")
workers=${JEST_WORKERS:-4}
failed=0
rows=()

for instant in "${INSTANTS[@]}"; do
  target=$(date -u -d "$instant UTC" +%s) || { echo "not an instant: $instant" >&2; exit 2; }
  log="$logs/$(date -u -d "@$target" +%Y%m%dT%H%MZ).log"
  local_time=$(TZ=$ZONE date -d "@$target" '+%Y-%m-%d %H:%M %Z')
  # An offset rather than faketime's "@date": libfaketime reads that date in each process's own zone, where
  # a time near a clock change may not exist or may exist twice. The clock runs on from the instant, so
  # jest's timers and timeouts behave as usual.
  offset=$((target - $(date +%s)))
  [[ $offset -ge 0 ]] && offset="+$offset"
  seen=$(TZ=$ZONE faketime -f "${offset}s" node -e 'console.log(new Date().toISOString())')
  if [[ "$(date -u -d "$seen" +%s)" -lt "$target" || "$(date -u -d "$seen" +%s)" -gt $((target + 60)) ]]; then
    echo "faketime did not set the clock to $instant UTC (node saw $seen)" >&2
    exit 2
  fi
  echo "… $instant UTC ($local_time)"
  TZ=$ZONE faketime -f "${offset}s" npx jest --maxWorkers="$workers" --ci "$@" >"$log" 2>&1
  status=$?
  summary=$(grep -E '^Tests: ' "$log" | tail -1 | sed 's/^Tests: *//')
  if [[ $status -eq 0 ]]; then
    rows+=("$(printf '%-20s  %-22s  %-6s  %s' "$instant UTC" "$local_time" passed "$summary")")
  else
    failed=1
    rows+=("$(printf '%-20s  %-22s  %-6s  %s' "$instant UTC" "$local_time" FAILED "${summary:-no summary, see $log}")")
    while IFS= read -r line; do rows+=("    $line"); done < <(grep -E '^  ● ' "$log" | grep -v '● Console' | sed 's/^  //' | sort -u)
  fi
done

echo
printf '%-20s  %-22s  %-6s  %s\n' 'instant' "in $ZONE" result tests
printf '%s\n' "${rows[@]}"
echo
echo "logs: $logs"
exit $failed
