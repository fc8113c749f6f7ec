#!/usr/bin/env bash
# Installs what is missing, then runs the stand-in service (seeding the sample catalogue on its
# first start) and the Expo dev server together. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/with-node.sh
bash scripts/ensure-deps.sh

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

npm --prefix service run --silent start &
pids+=($!)

npx expo start --web "$@" &
pids+=($!)

# Whichever stops first takes the other one with it.
wait -n
