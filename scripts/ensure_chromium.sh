#!/usr/bin/env bash
# The end-to-end tests and the Lighthouse bench drive Debian's Chromium. Installs it when it is
# missing and we are root (fresh machines and CI); otherwise says how to get it.
set -euo pipefail

if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package"
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
else
  echo "Chromium is missing: install Debian's chromium package (apt-get install -y chromium) or set CHROME_PATH" >&2
  exit 1
fi
