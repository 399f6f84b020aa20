#!/usr/bin/env bash
# Builds the web app for a sandbox at the given URL (default :8787) into the
# given folder (default dist/). Skips the build when the folder already holds
# one for that URL made from the same sources. Builds run one at a time.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
base="${1:-http://127.0.0.1:8787}"
out="${2:-dist}"
sources() { git ls-files -s src assets public index.ts app.config.ts metro.config.js babel.config.js package-lock.json; git diff -- src assets public index.ts app.config.ts metro.config.js babel.config.js; git ls-files -o --exclude-standard src assets public | xargs -r cat; }
stamp="$base $(sources 2>/dev/null | git hash-object --stdin)"
# A build must name its own sandbox address: one that names another is stale.
if ! grep -qs "${base}/" "$out"/_expo/static/js/web/*.js; then rm -f "$out/.built-for"; fi
if [ -f "$out/index.html" ] && [ "$(cat "$out/.built-for" 2>/dev/null)" = "$stamp" ]; then
  echo "Web build in $out/ is up to date for $base"
  exit 0
fi
mkdir -p .expo
exec 9>.expo/build.lock
flock 9
eval "$(npx tsx scripts/sandbox-env.ts "$base")"
echo "Building the web app for $base into $out/ ..."
log="$(mktemp)"
# Metro's transform cache (under TMPDIR) does not key on the inlined
# EXPO_PUBLIC_* settings, so each sandbox address gets a cache of its own.
cache=".expo/metro-cache/$(printf '%s' "$base" | git hash-object --stdin | cut -c1-12)"
mkdir -p "$cache"
TMPDIR="$PWD/$cache" npx expo export --platform web --output-dir "$out" > "$log" 2>&1 || { tail -40 "$log"; exit 1; }
echo "$stamp" > "$out/.built-for"
echo "Web build ready in $out/"
