#!/usr/bin/env bash
# Starts the sandbox with the app: `npm start` (add `-- --seed` to start from the demo data again,
# `-- --quiet` for no log lines). Each port has its own web build and state folder, so sandboxes
# on two ports of one clone never touch each other.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
port="${SANDBOX_PORT:-8787}"
export SANDBOX_WEB_ROOT="${SANDBOX_WEB_ROOT:-.web-build/${port}}"
export SANDBOX_DATA="${SANDBOX_DATA:-sandbox-data/${port}}"
bash scripts/build-web.sh "http://127.0.0.1:${port}" "$SANDBOX_WEB_ROOT"
exec npx tsx sandbox/main.ts "$@"
