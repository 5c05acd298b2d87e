#!/usr/bin/env bash
# Every test of the project, in order, stopping at the first failure: types, lint, the app's unit
# and component tests, the local GitLab server's tests, the web export and the browser journeys.
# Installs what it needs first (npm packages, Chromium).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup_lib.sh

total_started=$SECONDS

run_stage "install npm packages" ensure_node_modules
run_stage "install Chromium" ensure_chromium

run_stage "types (tsc)" npx tsc --noEmit
run_stage "lint (eslint)" npx eslint . --max-warnings=0
run_stage "format (prettier)" npx prettier --check .
# A fresh clone (as in CI) has a cold transform cache: the first test of each component file
# pays for transforming the UI libraries, well past jest's default 5 s under full parallel load.
run_stage "unit and component tests (jest)" env TZ=Europe/Berlin npx jest --testTimeout=30000

if [ -f tools/gitlab-sim/jest.config.js ]; then
  # Its schema and fixture checks read the GitLab answer material kept beside the repository.
  GITLAB_API_DIR="${GITLAB_API_DIR:-$(cd .. && pwd)/shared/gitlab-api}"
  export GITLAB_API_DIR
  run_stage "local GitLab server tests (jest)" npx jest --config tools/gitlab-sim/jest.config.js
else
  echo ""
  echo "==> local GitLab server tests: skipped, tools/gitlab-sim/jest.config.js does not exist yet"
fi

# The build the browser journeys run against. The demo's host map, on whatever port the demo
# ran, must never reach it.
web_export() {
  env -u EXPO_PUBLIC_GITLAB_HOST_MAP bash scripts/export_web.sh dist || return 1
  if grep -rqF "$DEMO_DOMAIN=http" dist; then
    echo "dist/ contains the demo's host map: the export reused a demo build." >&2
    return 1
  fi
}
run_stage "web export (dist/)" web_export
run_stage "web bundle size (budget)" node --import tsx scripts/check_bundle_size.ts dist

run_stage "browser journeys (Playwright + Chromium)" node e2e/run.mjs

echo ""
echo "All stages passed in $((SECONDS - total_started)) s."
