# Sourced by pg_backup.sh and pg_restore.sh: splits DATABASE_URL into the address libpq's tools
# take (PG_DBNAME) and its password (PGPASSWORD), so the password never shows on a command line.
if [ -z "${DATABASE_URL:-}" ]; then
  echo "DATABASE_URL must name the PostgreSQL database (postgres://...)" >&2
  exit 2
fi
# libpq reads %20 but not the + that a form-encoded query may use for a space.
PG_DBNAME=$(node -e 'const u = new URL(process.env.DATABASE_URL); u.password = ""; u.search = u.search.replaceAll("+", "%20"); console.log(u.toString())')
PGPASSWORD=$(node -e 'console.log(decodeURIComponent(new URL(process.env.DATABASE_URL).password))')
export PGPASSWORD
