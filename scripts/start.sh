#!/usr/bin/env bash
# Installs what is missing, starts the stand-in service (seeding the sample catalogue on its first
# start) and then runs the Expo dev server in the foreground, where its keys work ("w" opens the
# web build). Ctrl-C stops both.
#
# Ports: DALVORA_PORT moves the service (8787) and the address the app calls with it; the dev
# server's own --port (or RCT_METRO_PORT) moves the dev server (8081). Arguments go to
# `expo start`, e.g. `DALVORA_PORT=8790 bash scripts/start.sh --port 8091`.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/with-node.sh
bash scripts/ensure-deps.sh

service_port="${DALVORA_PORT:-8787}"
dev_port="${RCT_METRO_PORT:-8081}"
expo_args=("$@")
port_given=0
for ((i = 0; i < ${#expo_args[@]}; i++)); do
  case "${expo_args[i]}" in
    --port | -p)
      dev_port="${expo_args[i + 1]:-$dev_port}"
      port_given=1
      ;;
    --port=*)
      dev_port="${expo_args[i]#--port=}"
      port_given=1
      ;;
  esac
done
# Name the port, so that Expo never moves to another one the service would not know about.
if [ "$port_given" = 0 ]; then expo_args+=(--port "$dev_port"); fi

for port in "$service_port" "$dev_port"; do
  if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
    echo "Cannot start: \"$port\" is not a port number." >&2
    exit 1
  fi
done

# A phone on the same network needs the service on the network too, and picture addresses that
# name this machine rather than localhost. Opt in with DALVORA_LAN=1; by default the service
# listens on loopback only.
lan_ip=""
if [ "${DALVORA_LAN:-}" = "1" ]; then
  lan_ip="${DALVORA_LAN_IP:-$(hostname -I 2>/dev/null | awk '{print $1}')}"
  if [ -n "$lan_ip" ]; then
    export DALVORA_HOST="${DALVORA_HOST:-0.0.0.0}"
    export DALVORA_PUBLIC_URL="${DALVORA_PUBLIC_URL:-http://$lan_ip:$service_port}"
    export REACT_NATIVE_PACKAGER_HOSTNAME="${REACT_NATIVE_PACKAGER_HOSTNAME:-$lan_ip}"
    echo "Serving on the local network at $lan_ip"
  fi
fi
service_host="${DALVORA_HOST:-127.0.0.1}"

# Asks the system for the port itself, so a port held by anything (not only by a service that
# answers HTTP) counts as taken.
port_free() {
  node -e '
    const server = require("node:net").createServer();
    server.once("error", () => process.exit(1));
    server.listen({ port: Number(process.argv[1]), host: process.argv[2] || undefined }, () => server.close(() => process.exit(0)));
  ' "$1" "${2:-}"
}
if ! port_free "$service_port" "$service_host"; then
  echo "Cannot start the Dalvora service: port $service_port is already in use (free it, or move the service with DALVORA_PORT=<port>)." >&2
  exit 1
fi
if ! port_free "$dev_port"; then
  echo "Cannot start the Expo dev server: port $dev_port is already in use (free it, or move the dev server with --port <port>)." >&2
  exit 1
fi

# The app finds the service on the port it really listens on, and the service lets the dev
# server's pages call it, on top of any origins set by hand.
export DALVORA_PORT="$service_port"
export EXPO_PUBLIC_SERVICE_PORT="$service_port"
dev_origins="http://localhost:$dev_port,http://127.0.0.1:$dev_port${lan_ip:+,http://$lan_ip:$dev_port}"
if [ "${DALVORA_CORS_ORIGINS:-}" != "*" ]; then
  export DALVORA_CORS_ORIGINS="${DALVORA_CORS_ORIGINS:+$DALVORA_CORS_ORIGINS,}$dev_origins"
fi

node --no-warnings scripts/web-page.ts

service_pid=""
watcher_pid=""
dev_pid_file="$(mktemp)"
stop() {
  trap - INT TERM EXIT
  if [ -n "$watcher_pid" ]; then kill "$watcher_pid" 2>/dev/null || true; fi
  if [ -n "$service_pid" ]; then kill "$service_pid" 2>/dev/null || true; fi
  wait 2>/dev/null || true
  rm -f "$dev_pid_file"
}
trap stop INT TERM EXIT

# Request logs would drown the dev server's output; warnings and errors still show.
DALVORA_LOG_LEVEL="${DALVORA_LOG_LEVEL:-warn}" bash -c 'cd service && exec node src/server.ts' &
service_pid=$!

# The first start seeds the catalogue, which takes a few seconds.
ready=0
for _ in $(seq 1 600); do
  if ! kill -0 "$service_pid" 2>/dev/null; then break; fi
  if node -e 'fetch(process.argv[1]).then((answer) => process.exit(answer.ok ? 0 : 1), () => process.exit(1))' \
    "http://127.0.0.1:$service_port/api/categories" 2>/dev/null; then
    ready=1
    break
  fi
  sleep 0.1
done
if [ "$ready" != 1 ]; then
  echo "Cannot start the Dalvora service on port $service_port (its messages are above); the dev server was not started." >&2
  exit 1
fi

# Whichever stops first takes the other one with it: a service that stops stops the dev server.
(
  while kill -0 "$service_pid" 2>/dev/null; do sleep 1; done
  dev_pid="$(cat "$dev_pid_file" 2>/dev/null || true)"
  if [ -n "$dev_pid" ] && kill -0 "$dev_pid" 2>/dev/null; then
    echo "The Dalvora service has stopped; stopping the dev server." >&2
    kill "$dev_pid" 2>/dev/null || true
  fi
) &
watcher_pid=$!

status=0
# In the foreground, so that the dev server reads the keyboard. It records its own pid first.
bash -c 'echo $$ > "$0"; exec node_modules/.bin/expo start "$@"' "$dev_pid_file" "${expo_args[@]}" || status=$?
exit "$status"
