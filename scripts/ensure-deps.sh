#!/usr/bin/env bash
# Installs the app's and the service's packages when they are missing or older than the lock file,
# so the start and test commands work on a fresh clone without a separate install step.
set -euo pipefail
cd "$(dirname "$0")/.."
for dir in . service; do
  marker="$dir/node_modules/.package-lock.json"
  if [ ! -f "$marker" ] || [ "$dir/package-lock.json" -nt "$marker" ]; then
    echo "Installing packages in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
done
