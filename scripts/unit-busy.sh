#!/usr/bin/env bash
# The unit suite as a fresh machine runs it (no transform cache) while every core is busy:
# a test that only passes on a warm, quiet machine fails here. Extra arguments go to jest.
set -uo pipefail
cd "$(dirname "$0")/.."

busy=()
stop() { [ ${#busy[@]} -gt 0 ] && kill "${busy[@]}" 2>/dev/null; }
trap stop EXIT INT TERM
for _ in $(seq "$(nproc)"); do
  # Bounded, so a loop left behind by a killed shell ends by itself.
  timeout 900 sh -c 'while :; do :; done' &
  busy+=($!)
done

CI=true npx jest --ci --no-cache "$@"
