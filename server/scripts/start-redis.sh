#!/usr/bin/env bash
# Installs (when missing) and starts Debian's Redis on 127.0.0.1, unless one already answers there,
# and prints its REDIS_URL on standard output; everything else goes to standard error.
#   export REDIS_URL="$(bash server/scripts/start-redis.sh)"
set -euo pipefail

port="${PELIMAR_REDIS_PORT:-6379}"

if ! command -v redis-server >/dev/null 2>&1; then
  echo "installing Redis..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq redis-server >&2
fi

if [ "$(redis-cli -h 127.0.0.1 -p "$port" ping 2>/dev/null || true)" != PONG ]; then
  # Kept in memory only: the counters it holds are worth nothing after a restart.
  redis-server --bind 127.0.0.1 --port "$port" --save '' --appendonly no --daemonize yes --dir /tmp >&2
  for _ in $(seq 1 50); do
    [ "$(redis-cli -h 127.0.0.1 -p "$port" ping 2>/dev/null || true)" = PONG ] && break
    sleep 0.2
  done
  [ "$(redis-cli -h 127.0.0.1 -p "$port" ping 2>/dev/null || true)" = PONG ] || { echo "Redis did not start" >&2; exit 1; }
fi

echo "redis://127.0.0.1:${port}"
