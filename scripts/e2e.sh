#!/usr/bin/env bash
# Browser tests: the web build against the sandbox, driven in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "Chromium is missing. Install Debian's package (as root: apt-get update && apt-get install -y chromium)" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi
export E2E_PORT="${E2E_PORT:-8799}"
export E2E_WEB_ROOT=".e2e-build/${E2E_PORT}"
bash scripts/build-web.sh "http://127.0.0.1:${E2E_PORT}" "$E2E_WEB_ROOT"
if [ "$#" -eq 0 ]; then set -- e2e/*.test.ts; fi
exec node --import tsx --test --test-concurrency=1 "$@"
