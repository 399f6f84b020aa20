#!/usr/bin/env bash
# Benchmarks: the web build against the sandbox in Chromium, and the Node-only
# ones. `npm run bench` runs all (several minutes); `npm run bench -- <name>` one.
# BENCH_IDLE_SECONDS shortens the idle measurement (default 120 per tab).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
export E2E_PORT="${E2E_PORT:-8806}"
export E2E_WEB_ROOT=".e2e-build/${E2E_PORT}"
bash scripts/build-web.sh "http://127.0.0.1:${E2E_PORT}" "$E2E_WEB_ROOT"
exec node --import tsx bench/run.ts "$@"
