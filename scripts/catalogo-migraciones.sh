#!/usr/bin/env bash
# Builds the catalog of two migration folders, on PostgreSQL 15 laid out as a hosted project
# and in the local backend's embedded database, and shows where they differ: the current
# folder against the folder of a git revision (default main).
#   bash scripts/catalogo-migraciones.sh [revision]
# Without a difference it says so and exits 0.
set -euo pipefail
export LC_ALL=C
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
REV="${1:-main}"
WORK="$(mktemp -d "${TMPDIR:-/tmp}/catalogo.XXXXXX")"
chmod 755 "$WORK"
trap 'rm -rf "$WORK"' EXIT

mkdir "$WORK/before"
git -C "$ROOT" archive "$REV" backend/migrations | tar -x -C "$WORK/before" --strip-components=2

status=0
for side in before after; do
  dir="$WORK/before"
  if [ "$side" = after ]; then dir="$ROOT/backend/migrations"; fi
  only=""
  if [ "$side" = before ]; then only=1; fi
  PG15_APPLY_ONLY="$only" CATALOG_OUT="$WORK/pg15-$side.txt" bash "$ROOT/scripts/check-migrations-pg15.sh" "$dir" >/dev/null
  (cd "$ROOT" && npx tsx scripts/catalogo/pglite.ts "$dir") >"$WORK/pglite-$side.txt"
done
for where in pg15 pglite; do
  lines="$(wc -l <"$WORK/$where-after.txt")"
  if diff -u "$WORK/$where-before.txt" "$WORK/$where-after.txt"; then
    echo "$where: the same catalog ($lines lines) from $REV's migrations and from these."
  else
    status=1
  fi
done
exit "$status"
