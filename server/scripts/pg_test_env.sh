#!/usr/bin/env bash
# Installs Debian's PostgreSQL when missing, starts it, creates the test role and database,
# and prints the DATABASE_URL to run the server suite against (only that line goes to stdout).
set -euo pipefail
exec 3>&1 1>&2

if ! ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql
fi
version=$(ls /usr/lib/postgresql | sort -n | tail -1)
if ! pg_lsclusters -h | grep -q "^$version main"; then
  pg_createcluster "$version" main
fi
# The server must keep none of the caller's outputs open, or $(...) around this script never ends.
pg_ctlcluster "$version" main start 3>&- </dev/null >/tmp/pg_ctlcluster.log 2>&1 || true
for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 -p 5432 && break
  sleep 1
done

user=marvolen_test
password=${PG_TEST_PASSWORD:-marvolen_test}
db=marvolen_test
su postgres -c "psql -qtAc \"select 1 from pg_roles where rolname='$user'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"create role $user login password '$password'\""
su postgres -c "psql -qtAc \"select 1 from pg_database where datname='$db'\"" | grep -q 1 ||
  su postgres -c "createdb -O $user $db"

echo "postgres://$user:$password@127.0.0.1:5432/$db" >&3
