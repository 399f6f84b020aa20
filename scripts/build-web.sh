#!/usr/bin/env bash
# Builds the web app into dist/ for a sandbox at the given URL (default :8787).
# Skips the build when dist/ already holds one for that URL made from the same sources.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
base="${1:-http://127.0.0.1:8787}"
stamp="$base $(git ls-files -s src assets index.ts app.config.ts package-lock.json 2>/dev/null | git hash-object --stdin) $(git diff --stat -- src assets index.ts app.config.ts | git hash-object --stdin)"
if [ -f dist/index.html ] && [ "$(cat dist/.built-for 2>/dev/null)" = "$stamp" ]; then
  echo "Web build in dist/ is up to date for $base"
  exit 0
fi
eval "$(npx tsx scripts/sandbox-env.ts "$base")"
echo "Building the web app for $base ..."
npx expo export --platform web --output-dir dist > /tmp/expo-export.log 2>&1 || { tail -40 /tmp/expo-export.log; exit 1; }
echo "$stamp" > dist/.built-for
echo "Web build ready in dist/"
