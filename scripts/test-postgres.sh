#!/usr/bin/env bash
# A throwaway PostgreSQL cluster on loopback for the tests: "start" prints its address, "stop"
# ends it and removes its files; "halt" and "resume" stop it and start it again on its address
# with its data (a database that goes away for a while). As root, it runs as the "postgres" user.
set -uo pipefail
# The folder is the cluster's; "stop" finds the cluster by it. The port is any free one.
DIR=${PG_TEST_DIR:-/tmp/varkonade-pg-test}
BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
# Each test file opens a few connections at once, and the files run side by side.
try_cluster() {
  as_pg "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 60 \
    -o "-p $1 -k $DIR -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off" start >/dev/null
}
run_cluster() { try_cluster "$1" || { cat "$DIR/server.log" >&2; exit 1; }; }
free_port() { node "$(dirname "$0")/free-port.mjs"; }

case "${1:-}" in
start)
  [ -x "$BIN/initdb" ] || { echo "no PostgreSQL installed" >&2; exit 1; }
  as_pg "$BIN/pg_ctl" -D "$DIR/data" stop -m immediate >/dev/null 2>&1
  rm -rf "$DIR" && mkdir -p "$DIR"
  [ "$(id -u)" = 0 ] && chown postgres "$DIR"
  echo postgres >"$DIR/pw" && chmod 600 "$DIR/pw"
  [ "$(id -u)" = 0 ] && chown postgres "$DIR/pw"
  as_pg "$BIN/initdb" -D "$DIR/data" -A scram-sha-256 -U postgres --pwfile="$DIR/pw" >"$DIR/initdb.log" 2>&1 \
    || { cat "$DIR/initdb.log" >&2; exit 1; }
  # A port found free can still be taken before the cluster binds it: then another one.
  for try in 1 2 3 4 5; do
    PORT=${PG_TEST_PORT:-$(free_port)}
    if try_cluster "$PORT"; then break; fi
    grep -q "could not bind\|Address already in use" "$DIR/server.log" && [ "$try" -lt 5 ] && [ -z "${PG_TEST_PORT:-}" ] \
      || { cat "$DIR/server.log" >&2; exit 1; }
    : >"$DIR/server.log"
  done
  echo "$PORT" >"$DIR/port"
  PGPASSWORD=postgres "$BIN/psql" -q -h 127.0.0.1 -p "$PORT" -U postgres -d postgres \
    -c "CREATE ROLE varkonade_test LOGIN PASSWORD 'varkonade_test'" \
    -c "CREATE DATABASE varkonade_test OWNER varkonade_test" >&2 || exit 1
  echo "postgres://varkonade_test:varkonade_test@127.0.0.1:$PORT/varkonade_test"
  ;;
stop)
  as_pg "$BIN/pg_ctl" -D "$DIR/data" stop -m fast >/dev/null 2>&1
  rm -rf "$DIR"
  ;;
halt)
  as_pg "$BIN/pg_ctl" -D "$DIR/data" stop -m fast >/dev/null
  ;;
resume)
  run_cluster "$(cat "$DIR/port")"
  ;;
*)
  echo "usage: $0 start|stop|halt|resume" >&2
  exit 2
  ;;
esac
