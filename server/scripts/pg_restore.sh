#!/usr/bin/env bash
# Restores a dump from pg_backup.sh into the database DATABASE_URL names, which should be new
# (createdb NAME): all in one transaction, stopping at the first error, so a database that
# already holds the server's tables, or a dump that does not read, leaves nothing half done.
#
#   DATABASE_URL=postgres://.../NEWDB server/scripts/pg_restore.sh FILE [pg_restore options]
#
# Objects are owned by the role of DATABASE_URL, whoever owned them where the dump was taken.
# Start the server on the new database afterwards: it applies any migration the dump predates,
# and refuses to start on one that records a migration it does not know.
set -euo pipefail
file=${1:?usage: DATABASE_URL=... pg_restore.sh FILE [pg_restore options]}
shift
source "$(dirname "$0")/pg_libpq_env.sh"
pg_restore --list "$file" >/dev/null
pg_restore --single-transaction --exit-on-error --no-owner --no-privileges --dbname="$PG_DBNAME" "$@" "$file"
echo "restored $file"
