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
# The web build bakes the sandbox's address in, so the port is chosen before
# building: E2E_PORT, or the first of 8799-8898 that is free and that no other
# run of this script holds, from this clone or another (a lock per port in the
# machine's temporary folder, held until the tests end; the builds of earlier
# runs on that port are reused).
mkdir -p .e2e-build
port_is_free() {
  node -e 'const s = require("net").createServer(); s.once("error", () => process.exit(1)); s.listen(Number(process.argv[1]), "127.0.0.1", () => s.close())' "$1"
}
hold_port() {
  exec 8>"${TMPDIR:-/tmp}/sevanto-e2e-port-$1.lock"
  if flock -n 8 && port_is_free "$1"; then return 0; fi
  exec 8>&-
  return 1
}
if [ -n "${E2E_PORT:-}" ]; then
  hold_port "$E2E_PORT" || { echo "Port $E2E_PORT is in use (by another test run or program); unset E2E_PORT to pick a free one." >&2; exit 1; }
else
  for candidate in $(seq 8799 8898); do
    if hold_port "$candidate"; then E2E_PORT="$candidate"; break; fi
  done
  [ -n "${E2E_PORT:-}" ] || { echo "No free port in 8799-8898 for the browser tests; set E2E_PORT." >&2; exit 1; }
fi
export E2E_PORT
export E2E_WEB_ROOT=".e2e-build/${E2E_PORT}"
echo "Browser tests on port ${E2E_PORT}"
bash scripts/build-web.sh "http://127.0.0.1:${E2E_PORT}" "$E2E_WEB_ROOT"
if [ "$#" -eq 0 ]; then set -- e2e/*.test.ts; fi
# One line per test and the failures in full; E2E_REPORTER names one of the runner's own reporters instead (tap, dot...).
exec node --import tsx --test --test-concurrency=1 --test-reporter="${E2E_REPORTER:-./e2e/reporter.mjs}" --test-reporter-destination=stdout "$@"
