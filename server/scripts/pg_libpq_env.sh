# Sourced by pg_backup.sh and pg_restore.sh: splits DATABASE_URL into the address libpq's tools
# take (PG_DBNAME, without the password) and a password file of this run's own (PGPASSFILE,
# mode 600, removed on exit). Node writes the file itself, so the password never passes through
# a command line, the shell's variables or its trace.
if [ -z "${DATABASE_URL:+set}" ]; then
  echo "DATABASE_URL must name the PostgreSQL database (postgres://...)" >&2
  exit 2
fi
# libpq reads %20 but not the + that a form-encoded query may use for a space.
PG_DBNAME=$(node -e 'const u = new URL(process.env.DATABASE_URL); u.password = ""; u.search = u.search.replaceAll("+", "%20"); console.log(u.toString())')
PGPASSFILE=$(mktemp)
export PGPASSFILE
trap 'rm -f "$PGPASSFILE"' EXIT
# A .pgpass line: host, port, database, user, password; ':' and '\' escaped within a field.
node -e '
  const u = new URL(process.env.DATABASE_URL);
  const field = (text) => decodeURIComponent(text).replace(/[\\:]/g, (c) => `\\${c}`);
  require("node:fs").writeFileSync(process.env.PGPASSFILE, `*:*:*:${field(u.username)}:${field(u.password)}\n`, { mode: 0o600 });
'
