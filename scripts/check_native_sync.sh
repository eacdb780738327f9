#!/usr/bin/env bash
# CI: the committed native projects are in step with the plugins and the settings: `cap sync`
# passes without a warning and leaves every committed file under android/ and ios/ as it was.
set -euo pipefail
cd "$(dirname "$0")/.."

# sync copies the web build into both projects
[ -f dist/index.html ] || npm run --silent build >/dev/null
log=$(npm run --silent cap -- sync 2>&1) || { echo "$log"; exit 1; }
echo "$log"
if grep -qE '\[(warn|error)\]' <<<"$log"; then
  echo "cap sync warned (above): add what it asks for to the native projects" >&2
  exit 1
fi
changed=$(git status --porcelain -- android ios)
if [ -n "$changed" ]; then
  echo "$changed"
  echo "cap sync changed the committed native projects: run npm run cap -- sync and commit the result" >&2
  exit 1
fi
echo "native projects in sync"
