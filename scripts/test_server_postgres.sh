#!/usr/bin/env bash
# The server tests on the PostgreSQL store: a throw-away cluster (PostGIS installed from Debian when
# missing), the server test files with TEST_DATABASE_URL pointing at it, the cluster stopped after.
# With TEST_DATABASE_URL already set, that cluster is used and left running.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  cluster="$(bash scripts/pg_cluster.sh start)"
  dir="$(sed -n 's/^PG_CLUSTER_DIR=//p' <<<"$cluster")"
  trap 'bash scripts/pg_cluster.sh stop "$dir"' EXIT
  TEST_DATABASE_URL="$(sed -n 's/^DATABASE_URL=//p' <<<"$cluster")"
  export TEST_DATABASE_URL
fi
echo "server tests on PostgreSQL at ${TEST_DATABASE_URL}"
npx vitest run server "$@"
