#!/usr/bin/env bash
# A throw-away PostgreSQL + PostGIS cluster for tests and benchmarks.
#   scripts/pg_cluster.sh start [PORT]   prints DATABASE_URL=... of a fresh cluster (free port when none given)
#   scripts/pg_cluster.sh stop DIR       stops the cluster in DIR and removes it
# Runs the server as the `postgres` user when started as root (PostgreSQL refuses to run as root).
# Installs Debian's postgresql-15-postgis-3 when PostGIS is missing.
set -euo pipefail
BIN=/usr/lib/postgresql/15/bin
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

install_if_missing() {
  if [ ! -x "$BIN/initdb" ] || [ ! -f /usr/share/postgresql/15/extension/postgis.control ]; then
    echo "installing postgresql-15-postgis-3 from Debian" >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >&2
    apt-get install -y -qq postgresql-15 postgresql-15-postgis-3 postgresql-contrib >&2
  fi
}

case "${1:-}" in
  start)
    install_if_missing
    port="${2:-$(free_port)}"
    dir="$(mktemp -d /tmp/dwellio-pg-XXXXXX)"
    if [ "$(id -u)" = 0 ]; then chown postgres:postgres "$dir"; fi
    as_pg "$BIN/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
    # Settings for a test cluster: durability off (it is thrown away), enough connections for
    # parallel test files.
    cat >>"$dir/data/postgresql.conf" <<CONF
listen_addresses = '127.0.0.1'
port = $port
unix_socket_directories = '$dir'
max_connections = 300
fsync = off
synchronous_commit = off
full_page_writes = off
shared_buffers = 256MB
CONF
    as_pg "$BIN/pg_ctl" -D "$dir/data" -l "$dir/log" -w -t 60 start >/dev/null
    echo "PG_CLUSTER_DIR=$dir"
    echo "DATABASE_URL=postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir="${2:?cluster directory}"
    as_pg "$BIN/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start [PORT] | stop DIR" >&2
    exit 2
    ;;
esac
