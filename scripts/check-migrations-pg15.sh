#!/usr/bin/env bash
# Applies every migration of backend/migrations, in order and stopping at the first error,
# on a throwaway PostgreSQL 15 cluster laid out as a hosted project is: the platform's roles
# own `auth` and `storage` and their tables, and the migrations run as `postgres`, who is no
# superuser there. A statement the hosted service would refuse fails here too.
set -euo pipefail
export LC_ALL=C
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
MIGRATIONS="${1:-$ROOT/backend/migrations}"
# PG15_APPLY_ONLY=1 applies and keeps the catalog without judging it (an older revision's
# folder, to compare with).

BIN="${PG15_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$BIN/initdb" ] || ! "$BIN/postgres" --version | grep -q ' 15\.'; then
  echo "PostgreSQL 15 is missing (no $BIN/initdb): apt-get install -y postgresql" >&2
  exit 1
fi

# As root the server runs as another user, who must reach the folder: /tmp is open to all.
BASE="${TMPDIR:-/tmp}"
if [ "$(id -u)" = 0 ]; then BASE=/tmp; fi
WORK="$(mktemp -d "$BASE/migrations-pg15.XXXXXX")"
DATA="$WORK/data"

# The server refuses to run as root; as root it runs as the package's own user.
as_server() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" = 0 ]; then chown postgres "$WORK"; fi

cleanup() {
  as_server "$BIN/pg_ctl" -D "$DATA" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

PORT="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_server "$BIN/initdb" -D "$DATA" -U supabase_admin --auth=trust --no-locale -E UTF8 >"$WORK/initdb.log" 2>&1 ||
  { cat "$WORK/initdb.log" >&2; exit 1; }
as_server "$BIN/pg_ctl" -D "$DATA" -l "$WORK/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $WORK -c fsync=off -c full_page_writes=off" start >/dev/null ||
  { cat "$WORK/server.log" >&2; exit 1; }

sql() { psql -X -q -v ON_ERROR_STOP=1 -h 127.0.0.1 -p "$PORT" "$@"; }

sql -U supabase_admin -d postgres -c "create role postgres login createrole createdb bypassrls" \
  -c "create database pupitra owner postgres"
sql -U supabase_admin -d pupitra -f "$ROOT/scripts/pg15/hosted-platform.sql"

# Tables of public without row-level security, comma-separated (empty when there is none).
open_tables() {
  sql -U postgres -d pupitra -At -c "
    select string_agg(c.relname, ', ' order by c.relname) from pg_class c
    where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and not c.relrowsecurity"
}

# One file at a time, as the README's loop runs them: a run that stops after any file must
# leave no table of public open to the public key, so the check runs after each.
count=0
for file in "$MIGRATIONS"/[0-9][0-9][0-9][0-9]_*.sql; do
  name="$(basename "$file")"
  if ! out="$(sql -U postgres -d pupitra --single-transaction -f "$file" 2>&1)"; then
    echo "Migration $name failed on PostgreSQL 15 as the hosted service runs it:" >&2
    echo "$out" >&2
    exit 1
  fi
  open="$(open_tables)"
  if [ -n "$open" ] && [ -z "${PG15_APPLY_ONLY:-}" ]; then
    echo "After $name, tables of public without row-level security: $open" >&2
    exit 1
  fi
  count=$((count + 1))
done

# The API roles may not empty a table, point keys at it or hang triggers on it.
loose="$(sql -U postgres -d pupitra -At -c "
  select string_agg(distinct c.relname || ' (' || r.rolname || ': ' || p.privilege_type || ')', ', ')
  from pg_class c, aclexplode(c.relacl) p
  join pg_roles r on r.oid = p.grantee
  where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v')
    and r.rolname in ('anon', 'authenticated') and p.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER')")"
if [ -n "$loose" ] && [ -z "${PG15_APPLY_ONLY:-}" ]; then
  echo "Privileges the API roles must not hold: $loose" >&2
  exit 1
fi

# The buckets the migrations made are there, and no API role lists them.
buckets="$(sql -U supabase_admin -d pupitra -At -c "select count(*) from storage.buckets")"
for role in anon authenticated; do
  seen="$(sql -U supabase_admin -d pupitra -At -c "
    begin;
    select set_config('request.jwt.claims', '{\"sub\":\"00000000-0000-0000-0000-000000000001\",\"role\":\"$role\"}', true);
    set local role $role;
    select count(*) from storage.buckets;
    commit;" | tail -n 1)"
  if [ "$buckets" -eq 0 ] || [ "$seen" != 0 ]; then
    echo "The role $role lists $seen of the $buckets buckets; it should list none of them." >&2
    exit 1
  fi
done

# CATALOG_OUT=<file> keeps the catalog the migrations built, one sorted line per fact.
if [ -n "${CATALOG_OUT:-}" ]; then
  sql -U supabase_admin -d pupitra -At -f "$ROOT/scripts/catalogo/catalogo.sql" >"$CATALOG_OUT"
fi

echo "$count migrations applied on PostgreSQL $("$BIN/postgres" --version | awk "{print \$3}") as the hosted service runs them."
