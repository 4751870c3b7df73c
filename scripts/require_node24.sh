# Sourced first by the root scripts: the project runs on Node 24 LTS, and says so at once on an
# older Node rather than failing later in a dependency.
if [ "$(node -p 'process.versions.node.split(".")[0]')" -lt 24 ]; then
  echo "This project needs Node 24 LTS, and the node on PATH is $(node -v)." >&2
  echo "Install Node 24 (nvm reads .nvmrc), or run 'source scripts/use_node24.sh' to fetch it from the npm registry for this shell." >&2
  exit 1
fi
