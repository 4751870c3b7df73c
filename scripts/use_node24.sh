# Source this (`source scripts/use_node24.sh`) to run the project on Node 24 LTS where the
# machine's own Node is older; the root scripts source it first, so `npm start` and `npm test`
# work from an older Node too. The npm registry serves Node itself as the `node` package, so
# this needs nothing but npm; the binary and its headers go into .tools/ (not committed).
# Everything started after it (npm and npx included: they run on the first node on PATH) runs
# on Node 24, and native builds use its headers. Nothing happens when the Node on PATH is
# already 24 or newer.

use_node24_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

# The architecture's package holds bin/node and include/node, the layout node-gyp expects.
use_node24_home() {
  local home
  for home in "$1"/node_modules/node/node_modules/node-*-*/; do
    if [ -x "$home/bin/node" ] && [ -d "$home/include/node" ]; then
      echo "${home%/}"
      return
    fi
  done
}

if [ "$(use_node24_major)" -lt 24 ]; then
  use_node24_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/.tools/node24"
  if [ -z "$(use_node24_home "$use_node24_dir")" ]; then
    echo "The node on PATH is $(node -v 2>/dev/null || echo missing): fetching Node 24 LTS from the npm registry into .tools/ (once)..." >&2
    rm -rf "$use_node24_dir"
    mkdir -p "$use_node24_dir"
    # The package's install script fetches the binary for this machine's architecture.
    echo '{ "private": true, "allowScripts": { "node": true } }' >"$use_node24_dir/package.json"
    npm install --prefix "$use_node24_dir" --no-package-lock --no-audit --no-fund \
      --loglevel=error node@24 >&2 || true
  fi
  use_node24_dir=$(use_node24_home "$use_node24_dir")
  if [ -n "$use_node24_dir" ]; then
    export PATH="$use_node24_dir/bin:$PATH"
    export npm_config_nodedir="$use_node24_dir"
  fi
  unset use_node24_dir
  if [ "$(use_node24_major)" -lt 24 ]; then
    unset -f use_node24_major use_node24_home
    echo "This project needs Node 24 LTS. The node on PATH is $(node -v 2>/dev/null || echo missing), and Node 24 could not be fetched from the npm registry into .tools/node24." >&2
    echo "Install Node 24 LTS (nvm reads .nvmrc: 'nvm install && nvm use'), then run the command again." >&2
    return 1
  fi
fi
unset -f use_node24_major use_node24_home
