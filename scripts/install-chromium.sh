#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests (Debian's package).
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then
  echo "Chromium: ${CHROME_PATH}"
  exit 0
fi
for name in chromium chromium-browser google-chrome google-chrome-stable; do
  if command -v "$name" >/dev/null 2>&1; then
    echo "Chromium: $(command -v "$name")"
    exit 0
  fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  echo "Chromium: $(command -v chromium)"
  exit 0
fi
echo "No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to a Chromium binary." >&2
exit 1
