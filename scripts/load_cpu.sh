#!/usr/bin/env bash
# Runs a command while every core is kept busy, to show that the tests do not depend on a quiet
# machine:   bash scripts/load_cpu.sh npm test
# One busy loop per core, at the same priority as the command; they stop when the command ends,
# whatever its result.
set -uo pipefail

cores=$(nproc)
pids=()
for _ in $(seq "$cores"); do
  bash -c 'while :; do :; done' &
  pids+=("$!")
done
trap 'kill "${pids[@]}" 2>/dev/null' EXIT

echo "load_cpu: $cores busy loops running" >&2
"$@"
