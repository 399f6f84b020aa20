# Sourced by the other scripts: installs the npm packages on a fresh clone.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
