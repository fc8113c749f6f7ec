#!/usr/bin/env bash
# Installs what is missing, then runs the stand-in service (seeding the sample catalogue on its
# first start) and the Expo dev server together. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/with-node.sh
bash scripts/ensure-deps.sh

# A phone on the same network needs the service on the network too, and picture addresses that
# name this machine rather than localhost. Opt in with DALVORA_LAN=1; by default the service
# listens on loopback only.
if [ "${DALVORA_LAN:-}" = "1" ]; then
  lan_ip="${DALVORA_LAN_IP:-$(hostname -I 2>/dev/null | awk '{print $1}')}"
  if [ -n "$lan_ip" ]; then
    export DALVORA_HOST="${DALVORA_HOST:-0.0.0.0}"
    export DALVORA_PUBLIC_URL="${DALVORA_PUBLIC_URL:-http://$lan_ip:${DALVORA_PORT:-8787}}"
    export REACT_NATIVE_PACKAGER_HOSTNAME="${REACT_NATIVE_PACKAGER_HOSTNAME:-$lan_ip}"
    echo "Serving on the local network at $lan_ip"
  fi
fi

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

# Request logs would drown the dev server's output; warnings and errors still show.
DALVORA_LOG_LEVEL="${DALVORA_LOG_LEVEL:-warn}" npm --prefix service run --silent start &
pids+=($!)

npx expo start --web "$@" &
pids+=($!)

# Whichever stops first takes the other one with it.
wait -n
