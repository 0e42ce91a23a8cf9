#!/usr/bin/env bash
# A throwaway deployment on loopback for the cluster browser tests: Redis, PostgreSQL, two web
# and lobby nodes, two game servers on their own and nginx with the deploy/ configuration in
# front, everything in one folder. "start" prints the proxy's address and writes the processes'
# ports and ids to $DIR/cluster.env; "stop" ends them all and removes the folder.
set -uo pipefail
ROOT=$(cd "$(dirname "$0")/.." && pwd)
DIR=${CLUSTER_TEST_DIR:-/tmp/varkonade-cluster-test}
ENV_FILE="$DIR/cluster.env"
# Debian puts nginx in /usr/sbin, which a user's PATH may lack.
PATH=$PATH:/usr/sbin
free_port() { node "$ROOT/scripts/free-port.mjs"; }
log() { echo "$*" >&2; }
fail() { log "$*"; stop_all; exit 1; }

# Waits until a URL answers (any HTTP status), at most $2 seconds.
wait_http() {
  local end=$((SECONDS + $2))
  while [ $SECONDS -lt $end ]; do
    curl -s -o /dev/null "$1" && return 0
    sleep 0.3
  done
  return 1
}

stop_all() {
  [ -f "$ENV_FILE" ] && . "$ENV_FILE"
  [ -f "$DIR/nginx.pid" ] && nginx -p "$DIR/" -c "$DIR/nginx.conf" -s stop 2>/dev/null
  for f in "$DIR"/*.pid; do
    [ -f "$f" ] || continue
    case "$f" in */nginx.pid) continue ;; esac
    kill -TERM "$(cat "$f")" 2>/dev/null
  done
  sleep 0.5
  for f in "$DIR"/*.pid; do
    [ -f "$f" ] || continue
    case "$f" in */nginx.pid) continue ;; esac
    kill -KILL "$(cat "$f")" 2>/dev/null
  done
  PG_TEST_DIR="$DIR/pg" bash "$ROOT/scripts/test-postgres.sh" stop
  rm -rf "$DIR"
}

# Starts one of our processes in the background with its own log and pid file.
run() {
  local name=$1
  shift
  (cd "$ROOT" && exec env "$@" node --import tsx "${ENTRY}") >"$DIR/$name.log" 2>&1 &
  echo $! >"$DIR/$name.pid"
}

start_all() {
  command -v redis-server >/dev/null || { log "redis-server is not installed"; exit 1; }
  command -v nginx >/dev/null || { log "nginx is not installed"; exit 1; }
  [ -f "$ROOT/dist/index.html" ] || { log "no built client: npm run build"; exit 1; }
  stop_all
  mkdir -p "$DIR/varkonade" "$DIR/tmp"
  # As root, PostgreSQL and nginx's workers run as other users and must reach the folder.
  chmod 755 "$DIR"
  [ "$(id -u)" = 0 ] && chown nobody "$DIR/tmp"

  local redis_port pg_url proxy_port
  redis_port=$(free_port)
  redis-server --port "$redis_port" --bind 127.0.0.1 --save '' --appendonly no --daemonize yes \
    --dir "$DIR" --pidfile "$DIR/redis.pid" --logfile "$DIR/redis.log" || fail "redis did not start"
  local redis_url="redis://127.0.0.1:$redis_port"
  pg_url=$(PG_TEST_DIR="$DIR/pg" bash "$ROOT/scripts/test-postgres.sh" start) || fail "PostgreSQL did not start"
  proxy_port=${CLUSTER_PROXY_PORT:-$(free_port)}
  local public="http://127.0.0.1:$proxy_port"
  # What every node shares; the caller's environment may add to it (a faster game clock, limits).
  local common=(REDIS_URL="$redis_url" DATABASE_URL="$pg_url" TRUST_PROXY=1 PUBLIC_URL="$public"
    GAME_SERVER_LEASE_MS="${GAME_SERVER_LEASE_MS:-4000}" GAME_SERVER_RENEW_MS="${GAME_SERVER_RENEW_MS:-1000}")
  {
    echo "PROXY_URL=$public"
    echo "REDIS_URL=$redis_url"
    echo "DATABASE_URL=$pg_url"
  } >"$ENV_FILE"

  ENTRY=server/game-server.ts
  for d in 1 2; do
    local port
    port=$(free_port)
    run "game$d" "${common[@]}" GAME_DIGIT=$d HOST=127.0.0.1 PORT="$port" DATA_DIR="$DIR/game$d"
    echo "GAME${d}_PORT=$port" >>"$ENV_FILE"
    echo "GAME${d}_PID=$(cat "$DIR/game$d.pid")" >>"$ENV_FILE"
  done
  ENTRY=server/main.ts
  local nodes=""
  for n in 1 2; do
    local port
    port=$(free_port)
    run "web$n" "${common[@]}" GAME_SERVERS=0 HOST=127.0.0.1 PORT="$port" DATA_DIR="$DIR/web$n"
    echo "WEB${n}_PORT=$port" >>"$ENV_FILE"
    echo "WEB${n}_PID=$(cat "$DIR/web$n.pid")" >>"$ENV_FILE"
    nodes+="server 127.0.0.1:$port max_fails=1 fail_timeout=10s;"$'\n'
  done

  # The site configuration as deployed; only the listen address, the nodes and the routes differ.
  cp "$ROOT/deploy/nginx/varkonade.conf" "$DIR/varkonade.conf"
  cp "$ROOT/deploy/nginx/varkonade/proxy.conf" "$DIR/varkonade/proxy.conf"
  echo "listen 127.0.0.1:$proxy_port;" >"$DIR/varkonade/listen.conf"
  # A test pins a browser to a node with a cookie (all browsers here share one address).
  printf 'hash $varkonade_sticky consistent;\n%s' "$nodes" >"$DIR/varkonade/web-nodes.conf"
  : >"$DIR/varkonade/game-servers.conf"
  cat >"$DIR/nginx.conf" <<CONF
worker_processes 1;
daemon on;
pid $DIR/nginx.pid;
error_log $DIR/nginx-error.log warn;
events { worker_connections 1024; }
http {
    access_log $DIR/nginx-access.log;
    client_body_temp_path $DIR/tmp/body;
    proxy_temp_path $DIR/tmp/proxy;
    fastcgi_temp_path $DIR/tmp/fastcgi;
    uwsgi_temp_path $DIR/tmp/uwsgi;
    scgi_temp_path $DIR/tmp/scgi;
    map \$cookie_varkonade_node \$varkonade_sticky {
        ''      \$remote_addr;
        default \$cookie_varkonade_node;
    }
    # Which node answered, for the tests.
    add_header X-Upstream \$upstream_addr always;
    include varkonade.conf;
}
CONF

  for d in 1 2; do
    . "$ENV_FILE"
    local p="GAME${d}_PORT"
    wait_http "http://127.0.0.1:${!p}/" 60 || fail "game server $d did not start: $(tail -5 "$DIR/game$d.log")"
  done
  for n in 1 2; do
    local p="WEB${n}_PORT"
    wait_http "http://127.0.0.1:${!p}/" 90 || fail "web node $n did not start: $(tail -5 "$DIR/web$n.log")"
  done
  nginx -p "$DIR/" -c "$DIR/nginx.conf" -t -q 2>"$DIR/nginx-test.log" || fail "nginx configuration: $(cat "$DIR/nginx-test.log")"
  nginx -p "$DIR/" -c "$DIR/nginx.conf" || fail "nginx did not start: $(cat "$DIR/nginx-error.log")"
  # The routes from the registry, and again whenever a game server comes or goes.
  (cd "$ROOT" && exec env REDIS_URL="$redis_url" GAME_SERVER_RENEW_MS=500 \
    node --import tsx scripts/game-routes.ts --watch \
    --out "$DIR/varkonade/game-servers.conf" --reload "nginx -p $DIR/ -c $DIR/nginx.conf -s reload") \
    >"$DIR/routes.log" 2>&1 &
  echo $! >"$DIR/routes.pid"
  local end=$((SECONDS + 30))
  until [ "$(grep -c proxy_pass "$DIR/varkonade/game-servers.conf")" = 2 ]; do
    [ $SECONDS -lt $end ] || fail "the game-server routes were not written: $(cat "$DIR/routes.log")"
    sleep 0.3
  done
  wait_http "$public/" 10 || fail "nginx does not answer"
  echo "$public/"
}

case "${1:-}" in
start) start_all ;;
stop) stop_all ;;
*)
  echo "usage: $0 start|stop" >&2
  exit 2
  ;;
esac
