#!/usr/bin/env bash
# Every test, stage by stage: type-checks, lint, Jest, Android build checks,
# browser tests. Each stage runs and is reported even when an earlier one
# failed; the command fails at the end if any did.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh || exit 1

names=()
results=()
stage() {
  local name="$1"
  shift
  echo
  echo "== ${name}"
  local start=$SECONDS
  "$@"
  local rc=$?
  local took=$((SECONDS - start))
  names+=("$name")
  if [ "$rc" -eq 0 ]; then results+=("ok      (${took} s)"); else results+=("FAILED  (${took} s, exit ${rc})"); fi
}

stage "type-check" npx tsc --noEmit -p .
# Each platform's files as its bundler picks them (*.native.ts on Android, *.web.ts in the browser).
stage "type-check native" npx tsc --noEmit -p tsconfig.native.json
stage "type-check web" npx tsc --noEmit -p tsconfig.web.json
stage "lint" npm run --silent lint
# The app logs as it works; --silent keeps those lines out of the test report.
stage "jest" npx jest --ci --silent --maxWorkers=50%
stage "android checks" bash scripts/android-check.sh
stage "browser tests" bash scripts/e2e.sh

echo
echo "== summary"
failed=0
for i in "${!names[@]}"; do
  printf '  %-18s %s\n' "${names[$i]}" "${results[$i]}"
  case "${results[$i]}" in FAILED*) failed=1 ;; esac
done
exit "$failed"
