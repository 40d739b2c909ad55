#!/usr/bin/env bash
# Every check of the project, from a clean clone: system packages the browser tests need,
# npm packages, lint, type check, unit tests, both builds, browser roads.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! command -v fc-list >/dev/null 2>&1 || ! fc-list :lang=zh 2>/dev/null | grep -q .; then
  need+=(fonts-noto-cjk)
fi
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need[*]} from Debian's packages"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  else
    echo "Missing ${need[*]}: install with  sudo apt-get install ${need[*]}  (or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

step() { echo; echo "== $*"; "$@"; }
step npm run --silent lint
step npm run --silent typecheck
step npm run --silent unit
step npm run --silent build:h5
step npm run --silent build:app
step npm run --silent build:h5:e2e
step npm run --silent e2e
echo; echo "All checks passed."
