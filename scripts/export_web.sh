#!/usr/bin/env bash
# The one way to export the web build: `bash scripts/export_web.sh OUT_DIR`. The test command,
# the demo, the journeys and the benchmark all build through it, so they run the same bundle.
# Expo's tree shaking drops the exports no module uses (every journey passes with it on). Without
# live bindings, a default import compiles to the bundler's own import helper, which inline
# requires can move to its first use like a named one (with them it stays a call at the module's
# top, which ran about 50 more modules at start), and each module's code is shorter (the chunk
# is about 12 % smaller); every journey passes with them off too. --clear, because Metro caches transformed files with the EXPO_PUBLIC_ values inlined. The page
# then names the app's chunk, cut into parts, so the browser fetches them and parses them side by
# side while the entry starts (scripts/tag_app_chunks.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
out_dir=${1:?usage: scripts/export_web.sh OUT_DIR}
EXPO_OFFLINE=1 CI=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_LIVE_BINDINGS=false \
  npx expo export --platform web --output-dir "$out_dir" --clear
node --import tsx scripts/tag_app_chunks.ts "$out_dir"
