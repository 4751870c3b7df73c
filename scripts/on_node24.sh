#!/usr/bin/env bash
# Runs the command given on Node 24 LTS, the project's Node, for the root one-liners (the lint:
# dependency-cruiser refuses an older Node).
set -euo pipefail
source "$(dirname "$0")/use_node24.sh"
exec "$@"
