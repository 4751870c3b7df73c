# Source this (`source scripts/use_node24.sh`) to run the project on Node 24 LTS where the
# machine's own Node is older. The npm registry serves Node itself as the `node` package, so
# this needs nothing but npm; the binary and its headers go into .tools/ (not committed).
# Native modules (better-sqlite3) are built against those headers, not the machine's Node.
# Nothing happens when the Node on PATH is already 24 or newer.

use_node24_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)

if [ "$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)" -lt 24 ]; then
  use_node24_dir="$use_node24_root/.tools/node24"
  if [ ! -x "$use_node24_dir/node_modules/.bin/node" ]; then
    mkdir -p "$use_node24_dir"
    # The package's install script fetches the binary for this machine's architecture.
    echo '{ "private": true, "allowScripts": { "node": true } }' > "$use_node24_dir/package.json"
    npm install --prefix "$use_node24_dir" --no-package-lock --no-audit --no-fund \
      --loglevel=error node@24 >&2 || return 1
  fi
  # The architecture's package holds bin/node and include/node, the layout node-gyp expects.
  for use_node24_home in "$use_node24_dir"/node_modules/node/node_modules/node-*-*/; do
    [ -d "$use_node24_home/include/node" ] && break
  done
  use_node24_home=${use_node24_home%/}
  export PATH="$use_node24_home/bin:$PATH"
  export npm_config_nodedir="$use_node24_home"
  unset use_node24_dir use_node24_home
fi
unset use_node24_root
