#!/usr/bin/env bash
# npm test: every check in order. A failing step does not stop the run, so that the closing
# count lines always cover everything; the exit status is non-zero when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."

failed=()
run() {
  local name=$1
  shift
  echo "::: ${name}"
  if ! "$@"; then
    echo "::: ${name} failed" >&2
    failed+=("${name}")
  fi
}

rm -rf test-results
mkdir -p test-results

# The demo key pair must exist before anything compiles the demo environment.
if [ -f scripts/demo-keys.mjs ]; then
  run "demo keys" node scripts/demo-keys.mjs
fi
run "lint" npx ng lint
run "format" npm run -s format:check
run "unit tests" env TZ=Europe/Berlin npx ng test --configuration ci
run "production build" npx ng build
run "demo build" npx ng build --configuration demo
run "backend build" npx tsc -p demo-backend/tsconfig.json
run "e2e" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json \
  npx playwright test --reporter=list,json

echo "::: summary"
node scripts/summarize.mjs || true

if [ "${#failed[@]}" -gt 0 ]; then
  echo "failed steps: ${failed[*]}" >&2
  exit 1
fi
