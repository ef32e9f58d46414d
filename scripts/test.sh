#!/usr/bin/env bash
# The whole test suite from a fresh clone: installs what this machine lacks and the tests need
# (Debian's chromium; postgresql once the backend has PostgreSQL tests), then npm ci and npm test.
# Where it cannot install, it says what to install or which variable points at an existing one.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian keeps initdb and pg_ctl off PATH, under /usr/lib/postgresql/<version>/bin.
postgres_lib=${QUELMORA_POSTGRES_LIB:-/usr/lib/postgresql}

has_chromium() {
  if [ -n "${CHROME_PATH:-}" ]; then return 0; fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}

# The PostgreSQL tests are present once package.json has a test:postgres script; they need a
# server of their own unless QUELMORA_TEST_DATABASE_URL names one.
needs_postgres() {
  [ -z "${QUELMORA_TEST_DATABASE_URL:-}" ] &&
    node -e 'process.exit(require("./package.json").scripts?.["test:postgres"] ? 0 : 1)'
}

postgres_bin() {
  if command -v pg_ctl >/dev/null 2>&1 && command -v initdb >/dev/null 2>&1; then
    dirname "$(command -v pg_ctl)"
    return 0
  fi
  local dir
  dir=$(find "$postgres_lib" -mindepth 2 -maxdepth 2 -name bin -type d 2>/dev/null | sort -V | tail -n 1)
  if [ -n "$dir" ] && [ -x "$dir/pg_ctl" ] && [ -x "$dir/initdb" ]; then
    echo "$dir"
    return 0
  fi
  return 1
}

cannot_install() {
  local pointers=()
  local pkg
  for pkg in "${missing[@]}"; do
    case $pkg in
      chromium) pointers+=("CHROME_PATH to a Chromium binary") ;;
      postgresql) pointers+=("QUELMORA_TEST_DATABASE_URL to an empty PostgreSQL database") ;;
    esac
  done
  local joined
  joined=$(printf '%s and ' "${pointers[@]}")
  echo "Cannot install ${missing[*]} ($1): install ${missing[*]} yourself (Debian: apt-get install ${missing[*]}), or set ${joined% and }, then run this again." >&2
  exit 1
}

missing=()
if [ -n "${CHROME_PATH:-}" ] && [ ! -x "$CHROME_PATH" ]; then
  echo "CHROME_PATH=$CHROME_PATH is not an executable file: point it at a Chromium binary, or unset it to use chromium from PATH." >&2
  exit 1
fi
has_chromium || missing+=(chromium)
postgres=false
if needs_postgres; then
  postgres=true
  postgres_bin >/dev/null || missing+=(postgresql)
fi

if [ ${#missing[@]} -gt 0 ]; then
  if ! command -v apt-get >/dev/null 2>&1; then
    cannot_install "no apt-get"
  fi
  if [ "$(id -u)" = 0 ]; then
    as_root() { "$@"; }
  elif command -v sudo >/dev/null 2>&1; then
    as_root() { sudo "$@"; }
  else
    cannot_install "not root, and no sudo"
  fi
  echo "Installing ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  as_root apt-get update -qq
  as_root apt-get install -y -qq "${missing[@]}" >/dev/null
fi

npm ci --no-audit --no-fund

if $postgres; then
  # A throwaway cluster on a free loopback port, removed however the tests end.
  pg_dir=$(mktemp -d)
  pg_bin=$(postgres_bin)
  if [ "$(id -u)" = 0 ]; then
    # initdb refuses to run as root; Debian's package adds the postgres user.
    chown postgres "$pg_dir"
    as_postgres() { (cd "$pg_dir" && runuser -u postgres -- "$@"); }
  else
    as_postgres() { "$@"; }
  fi
  stop_postgres() {
    as_postgres "$pg_bin/pg_ctl" -D "$pg_dir/data" -m fast stop >/dev/null 2>&1 || true
    rm -rf "$pg_dir"
  }
  trap stop_postgres EXIT
  trap 'exit 130' INT
  trap 'exit 143' TERM
  pg_port=$(node -e 'const s = require("node:net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')
  as_postgres "$pg_bin/initdb" -D "$pg_dir/data" -U postgres -A trust >/dev/null
  as_postgres "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $pg_dir" start >/dev/null
  export QUELMORA_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$pg_port/postgres"
fi

npm test
