# Sourced by the other scripts: puts the project's Node first on PATH, then installs the npm
# packages on a fresh clone.
node_version="$(cat scripts/node-version)"
if [ -x ".node/${node_version}/bin/node" ]; then
  PATH="$PWD/.node/${node_version}/bin:$PATH"
  # Native addons build against the Node that runs them.
  export npm_config_nodedir="$PWD/.node/${node_version}"
  export PATH
elif ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a >= 25 || (a === 24 && b >= 15) ? 0 : 1)' 2>/dev/null; then
  echo "Node $(node --version 2>/dev/null || echo '(none)') is too old for this project: run 'bash scripts/install-node.sh' (Node ${node_version} into .node/), then this command again." >&2
  return 1 2>/dev/null || exit 1
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
