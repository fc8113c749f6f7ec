#!/usr/bin/env bash
# Every check the project has, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/with-node.sh
bash scripts/ensure-deps.sh

step() { printf '\n==> %s\n' "$*"; }

step "Typecheck"
npm run --silent typecheck
step "Format check (Prettier)"
npm run --silent format:check
step "Lint"
npm run --silent lint
step "Unit and screen tests (Jest)"
npx jest --ci 2>&1 | tee /tmp/dalvora-jest.log
step "Service tests"
npm run --silent test:service
step "Native bundle check (Android)"
npm run --silent bundle:android
step "Web export"
npm run --silent export:web
step "Browser tests (Chromium)"
npm run --silent e2e

step "Jest summary"
grep -E '^(Test Suites|Tests|Snapshots|Time):' /tmp/dalvora-jest.log || true
