#!/usr/bin/env bash
# Runs the app in a browser against the local GitLab server with its demo data: `npm run demo`.
# Installs the npm packages when needed, exports a web build whose one demo domain is served by
# the local server, serves it, and stops everything on Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup_lib.sh

WEB_PORT=${PORT:-8080}

port_in_use() {
  node -e '
    const server = require("net").createServer();
    server.once("error", () => process.exit(0));
    server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close(() => process.exit(1)));
  ' "$1"
}

for port in "$DEMO_SIM_PORT" "$WEB_PORT"; do
  if ! [[ "$port" =~ ^[0-9]+$ ]] || ((10#$port < 1 || 10#$port > 65535)); then
    echo "\"$port\" is not a port: set PORT and SIM_PORT to numbers from 1 to 65535." >&2
    exit 1
  fi
done
if ((10#$DEMO_SIM_PORT == 10#$WEB_PORT)); then
  echo "The web build and the local GitLab server cannot share port $WEB_PORT: set PORT and SIM_PORT apart." >&2
  exit 1
fi
for port in "$DEMO_SIM_PORT" "$WEB_PORT"; do
  if port_in_use "$port"; then
    echo "Port $port is already in use on 127.0.0.1: stop what runs there, or pick another (PORT for the web build, SIM_PORT for the local GitLab server)." >&2
    exit 1
  fi
done

ensure_node_modules

echo "Exporting the demo web build into dist-demo/ ..."
EXPO_PUBLIC_GITLAB_HOST_MAP="$DEMO_HOST_MAP" bash scripts/export_web.sh dist-demo >/dev/null

pids=()
stop_all() {
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do
    kill "$pid" 2>/dev/null || true
  done
  wait 2>/dev/null || true
}
trap stop_all EXIT
trap 'echo ""; echo "Stopping the demo."; exit 0' INT TERM

# The server's own start-up lines go to a log; what to type is printed below.
sim_log="${TMPDIR:-/tmp}/ruvela-demo-sim.log"
node --import tsx tools/gitlab-sim/src/cli.ts --port "$DEMO_SIM_PORT" --seed demo >"$sim_log" &
pids+=($!)
node --import tsx scripts/serve_static.ts dist-demo --port "$WEB_PORT" &
pids+=($!)

# Wait until both answer before telling the user where to go.
for url in "http://127.0.0.1:$DEMO_SIM_PORT/api/v4/version" "http://127.0.0.1:$WEB_PORT/"; do
  for _ in $(seq 1 100); do
    if node -e 'fetch(process.argv[1]).then(() => process.exit(0), () => process.exit(1))' "$url"; then
      break
    fi
    sleep 0.2
  done
done

cat <<TEXT

Ruvela demo is running.
  Open:    http://127.0.0.1:$WEB_PORT
  Domain:  $DEMO_DOMAIN
  Tokens (the demo data's published ones):
TEXT
node --import tsx -e '
  const { DEMO_SEED } = require("./tools/gitlab-sim/src/index.ts");
  for (const [user, token] of Object.entries(DEMO_SEED.tokens)) console.log(`    ${user}: ${token}`);
'
echo "Press Ctrl-C to stop."
wait
