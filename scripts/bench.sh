#!/usr/bin/env bash
# Benchmarks: the web build against the sandbox in Chromium, and the Node-only
# ones. `npm run bench` runs all (several minutes); `npm run bench -- <name>` one.
# BENCH_IDLE_SECONDS shortens the idle measurement (default 120 per tab).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
export E2E_PORT="${E2E_PORT:-8806}"
export E2E_WEB_ROOT=".e2e-build/${E2E_PORT}"
# Metro's transform cache (under TMPDIR) does not key on the inlined EXPO_PUBLIC_*
# settings, so a build for another port can leave that port's sandbox address in
# ours: keep a cache of our own, and rebuild a build that names another address.
mkdir -p ".e2e-build/${E2E_PORT}-cache"
if ! grep -qs "127.0.0.1:${E2E_PORT}/" "$E2E_WEB_ROOT"/_expo/static/js/web/*.js; then rm -f "$E2E_WEB_ROOT/.built-for"; fi
TMPDIR="$PWD/.e2e-build/${E2E_PORT}-cache" bash scripts/build-web.sh "http://127.0.0.1:${E2E_PORT}" "$E2E_WEB_ROOT"
exec node --import tsx bench/run.ts "$@"
