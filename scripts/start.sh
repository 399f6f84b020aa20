#!/usr/bin/env bash
# Starts the sandbox with the app: `npm start` (add `-- --seed` to start from the demo data again).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
port="${SANDBOX_PORT:-8787}"
bash scripts/build-web.sh "http://127.0.0.1:${port}"
exec npx tsx sandbox/main.ts "$@"
