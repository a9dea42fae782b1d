#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node.js 22 or later: under this machine's Node.js when it is
# new enough, else under Node.js 22 from the npm registry.
set -euo pipefail
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -ge 22 ]; then exec npx cap "$@"; fi
exec npx --yes --package=node@22.23.3 --call="cap $*"
