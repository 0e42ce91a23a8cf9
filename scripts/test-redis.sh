#!/usr/bin/env bash
# A throwaway Redis on loopback for the tests: "start" prints its address, "stop" ends it and removes
# its files; "halt" and "resume" stop it (saving its data) and start it again on its address (Redis
# that goes away for a while).
set -uo pipefail
# The folder is the server's; "stop" finds it by it. The port is any free one.
DIR=${REDIS_TEST_DIR:-/tmp/varkonade-redis-test}
BIN=$(command -v redis-server || true)
run_server() {
  "$BIN" --port "$1" --bind 127.0.0.1 --dir "$DIR" --dbfilename dump.rdb --save '' --appendonly no \
    --daemonize yes --pidfile "$DIR/redis.pid" --logfile "$DIR/redis.log" >/dev/null || exit 1
  for _ in $(seq 1 100); do
    redis-cli -p "$1" ping >/dev/null 2>&1 && return 0
    sleep 0.05
  done
  cat "$DIR/redis.log" >&2
  exit 1
}
halt_server() {
  # Saved on the way down, so "resume" finds the state it had.
  redis-cli -p "$(cat "$DIR/port")" shutdown save >/dev/null 2>&1
  for _ in $(seq 1 100); do
    [ -f "$DIR/redis.pid" ] && kill -0 "$(cat "$DIR/redis.pid")" 2>/dev/null || return 0
    sleep 0.05
  done
}

case "${1:-}" in
start)
  [ -n "$BIN" ] || { echo "no redis-server installed" >&2; exit 1; }
  [ -f "$DIR/port" ] && halt_server
  rm -rf "$DIR" && mkdir -p "$DIR"
  PORT=${REDIS_TEST_PORT:-$(node "$(dirname "$0")/free-port.mjs")}
  echo "$PORT" >"$DIR/port"
  run_server "$PORT"
  echo "redis://127.0.0.1:$PORT"
  ;;
stop)
  [ -f "$DIR/port" ] && redis-cli -p "$(cat "$DIR/port")" shutdown nosave >/dev/null 2>&1
  rm -rf "$DIR"
  ;;
halt)
  halt_server
  ;;
resume)
  run_server "$(cat "$DIR/port")"
  ;;
*)
  echo "usage: $0 start|stop|halt|resume" >&2
  exit 2
  ;;
esac
