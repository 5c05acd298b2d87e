# Shared by scripts/test.sh, scripts/demo.sh and .ci/run: install steps and stage timing.
# Source it from the repository root.

# The demo build's one host mapping: its sign-in domain served by the local GitLab server, on
# port 4010 unless SIM_PORT picks another (so two people can run the demo on one machine).
DEMO_DOMAIN=gitlab.demo
DEMO_SIM_PORT=${SIM_PORT:-4010}
DEMO_HOST_MAP="$DEMO_DOMAIN=http://127.0.0.1:$DEMO_SIM_PORT"

# Runs a command as root: directly when we are root, through sudo when it exists.
as_root() {
  if [ "$(id -u)" = "0" ]; then
    "$@"
  elif command -v sudo >/dev/null 2>&1; then
    sudo "$@"
  else
    echo "Needs root to run: $* (no sudo here). Install it by hand, then run again." >&2
    return 1
  fi
}

# npm ci, checked: npm skips an optional package it fails to fetch without an error, and the
# platform binary of esbuild (which tsx runs the journeys with) is such a package. A missing one
# makes every journey fail, so the install is made once more before giving up.
install_npm_packages() {
  local attempt
  for attempt in 1 2; do
    npm ci --no-audit --no-fund || return 1
    if node -e "require('esbuild').transformSync('')" >/dev/null 2>&1; then
      return 0
    fi
    echo "npm ci left out esbuild's platform binary (attempt $attempt)." >&2
  done
  return 1
}

# npm ci when node_modules is missing or older than package-lock.json. npm writes
# node_modules/.package-lock.json at every install, so its age is the install's age.
ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages (npm ci) ..."
    install_npm_packages
  fi
}

# Debian's Chromium for the browser journeys, unless CHROMIUM_PATH or a chromium on PATH exists.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ ! -x "$CHROMIUM_PATH" ]; then
      echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
      return 1
    fi
    return 0
  fi
  if command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  echo "Installing Chromium from Debian's packages ..."
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
}

# run_stage NAME COMMAND...: runs one stage, prints its time, and stops the script when it fails.
run_stage() {
  local name=$1
  shift
  local started=$SECONDS
  echo ""
  echo "==> $name"
  if "$@"; then
    echo "<== $name: ok in $((SECONDS - started)) s"
  else
    local code=$?
    echo "<== $name: FAILED (exit $code) after $((SECONDS - started)) s" >&2
    exit "$code"
  fi
}
