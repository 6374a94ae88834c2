#!/usr/bin/env bash
# Node 24 or newer for this project, on a machine whose own `node` is older.
#
#   . scripts/node24.sh           # in this shell: Node 24 first on PATH from here on
#   scripts/node24.sh npm test    # one command with it
#
# When the machine's node is 24 or newer it is used as it is. Otherwise the npm registry's `node`
# package (the Node binary itself, nothing else is downloaded) goes into a tools folder outside the
# tree, once, and its bin folder goes first on PATH. KARSIVO_TOOLS moves the tools folder
# (default ~/.cache/karsivo-tools); KARSIVO_NODE=26 asks for that major whatever the machine has.

karsivo_node() {
  local wanted="${KARSIVO_NODE:-}"
  local minimum=24
  local own=0
  if command -v node >/dev/null 2>&1; then own="$(node -p 'process.versions.node.split(".")[0]')"; fi
  if [ -z "$wanted" ] && [ "$own" -ge "$minimum" ]; then return 0; fi
  local major="${wanted:-$minimum}"
  local folder="${KARSIVO_TOOLS:-${XDG_CACHE_HOME:-$HOME/.cache}/karsivo-tools}/node$major"
  if [ ! -x "$folder/node_modules/.bin/node" ]; then
    echo "Installing Node $major from the npm registry into $folder" >&2
    mkdir -p "$folder" || return 1
    # A package.json of its own keeps npm from looking for one further up.
    [ -f "$folder/package.json" ] || echo '{ "private": true }' >"$folder/package.json"
    npm install --prefix "$folder" --no-audit --no-fund --no-save --loglevel=error "node@$major" >&2 || return 1
  fi
  export PATH="$folder/node_modules/.bin:$PATH"
  hash -r
  local now
  now="$(node -p 'process.versions.node.split(".")[0]')"
  if [ "$now" != "$major" ]; then
    echo "Node $major was installed in $folder, but node on PATH is still $(node --version)" >&2
    return 1
  fi
}

if [ "${BASH_SOURCE[0]}" != "$0" ]; then
  # Sourced: change this shell's PATH.
  karsivo_node
  unset -f karsivo_node
else
  set -euo pipefail
  karsivo_node
  if [ "$#" -gt 0 ]; then exec "$@"; fi
  node --version
fi
