#!/usr/bin/env bash
# Installs (when missing) and starts Debian's PostgreSQL, makes a database for the server's tests
# and prints its DATABASE_URL on standard output; everything else goes to standard error.
#   export DATABASE_URL="$(bash server/scripts/start-postgres.sh)"
# Connects over the local socket with the operating system user's own role, so no password exists.
set -euo pipefail

database="${PELIMAR_TEST_DATABASE:-pelimar_test}"
role="$(id -un)"
as_postgres() { if [ "$role" = postgres ]; then "$@"; else su postgres -s /bin/sh -c "$(printf '%q ' "$@")"; fi; }

if ! command -v pg_ctlcluster >/dev/null 2>&1 || ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  echo "installing PostgreSQL..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq postgresql >&2
fi

read -r version cluster _ < <(pg_lsclusters --no-header | head -n 1)
if [ -z "${version:-}" ]; then
  version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
  cluster=main
  pg_createcluster "$version" "$cluster" >&2
fi
pg_ctlcluster "$version" "$cluster" start >&2 2>/dev/null || true

socket=/var/run/postgresql
for _ in $(seq 1 60); do
  pg_isready -q -h "$socket" && break
  sleep 0.5
done
pg_isready -q -h "$socket" || { echo "PostgreSQL did not start" >&2; exit 1; }

if [ "$(as_postgres psql -h "$socket" -tAc "select 1 from pg_roles where rolname = '$role'")" != 1 ]; then
  as_postgres createuser -h "$socket" --createdb "$role" >&2
fi
if [ "$(as_postgres psql -h "$socket" -tAc "select 1 from pg_database where datname = '$database'")" != 1 ]; then
  as_postgres createdb -h "$socket" --owner "$role" "$database" >&2
fi

echo "postgresql://${role}@localhost/${database}?host=${socket}"
