#!/usr/bin/env bash
# The one test command (`npm test`, and so CI): lint, types, the production build and the phone
# projects' sync, unit tests, browser tests. Each step runs on its own; the first that fails stops
# the run and is named, so a red run says which kind of check broke.
set -uo pipefail
cd "$(dirname "$0")/.."

step() {
  local name=$1
  shift
  echo "── $name: $*"
  if ! "$@"; then
    echo "✗ $name failed ($*)" >&2
    exit 1
  fi
  echo "✓ $name"
}

step lint npm run --silent lint
step typecheck npx vue-tsc --noEmit
step build npx vite build
step native-sync npx tsx scripts/native-sync.ts
step unit npx vitest run --project unit
step browser npx vitest run --project browser
echo "✓ all steps passed"
