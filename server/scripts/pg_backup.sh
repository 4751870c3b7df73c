#!/usr/bin/env bash
# A logical copy of the server's PostgreSQL database in pg_dump's custom format, taken in one
# repeatable-read snapshot while the server serves (a dump holds no writer back).
#
#   DATABASE_URL=postgres://... server/scripts/pg_backup.sh FILE [pg_dump options, e.g. --schema=NAME]
#
# The copy is written under a temporary name beside FILE and renamed once pg_dump has finished,
# so FILE is only ever a complete dump. Restore it with pg_restore.sh into a new database.
set -euo pipefail
file=${1:?usage: DATABASE_URL=... pg_backup.sh FILE [pg_dump options]}
shift
source "$(dirname "$0")/pg_libpq_env.sh"
partial="$(dirname "$file")/.$(basename "$file").$$.partial"
trap 'rm -f "$partial" "$PGPASSFILE"' EXIT
pg_dump --format=custom --no-owner --file="$partial" --dbname="$PG_DBNAME" "$@"
# The dump must read back: a list of its contents fails on a truncated or foreign file.
pg_restore --list "$partial" >/dev/null
sync "$partial"
mv "$partial" "$file"
echo "$file"
