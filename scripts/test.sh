#!/usr/bin/env bash
# Every test: the type-check, Jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
echo "== type-check"
npx tsc --noEmit -p .
echo "== jest"
# The app logs as it works; --silent keeps those lines out of the test report.
npx jest --ci --silent --maxWorkers=50%
echo "== browser tests"
bash scripts/e2e.sh
