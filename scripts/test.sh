#!/usr/bin/env bash
# Every check the project has. Typecheck, format check and lint run beside Jest (none of them
# depends on another); each one's output is printed in full once they have all finished, one after
# another, and the run stops there when any of them failed. The steps after them run in order.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/with-node.sh
bash scripts/ensure-deps.sh

step() { printf '\n==> %s\n' "$*"; }

# Each run has logs of its own: several checkouts may run this at once on one machine.
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT

names=("Typecheck" "Format check (Prettier)" "Lint" "Unit and screen tests (Jest)")
commands=(
  "npm run --silent typecheck"
  "npm run --silent format:check"
  "npm run --silent lint"
  "npx jest --ci"
)

step "Typecheck, format check, lint and Jest, side by side"
for index in "${!commands[@]}"; do
  (
    begin=$SECONDS
    status=0
    bash -c "${commands[$index]}" >"$logs/$index.log" 2>&1 || status=$?
    echo "$status $((SECONDS - begin))" >"$logs/$index.status"
  ) &
done
wait

failed=()
for index in "${!names[@]}"; do
  read -r status seconds <"$logs/$index.status"
  if [ "$status" -eq 0 ]; then outcome="passed"; else outcome="FAILED (exit $status)"; fi
  step "${names[$index]}: $outcome in $seconds s"
  cat "$logs/$index.log"
  [ "$status" -eq 0 ] || failed+=("${names[$index]}")
done

jest_summary() {
  step "Jest summary"
  grep -E '^(Test Suites|Tests|Snapshots|Time):' "$logs/3.log" || true
}

if [ "${#failed[@]}" -gt 0 ]; then
  jest_summary
  for name in "${failed[@]}"; do printf '\nFailed: %s\n' "$name" >&2; done
  exit 1
fi

step "Service tests"
npm run --silent test:service
step "Native bundle check (Android, Hermes bytecode)"
npm run --silent bundle:android
# The phone's engine runs bytecode compiled at build time, as a release build ships it.
compgen -G 'dist/android/_expo/static/js/android/*.hbc' >/dev/null || {
  echo 'The Android bundle is not Hermes bytecode.' >&2
  exit 1
}
step "Web export"
npm run --silent export:web
step "Browser tests (Chromium)"
npm run --silent e2e

jest_summary
