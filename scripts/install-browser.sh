#!/usr/bin/env bash
# Installs what the browser tests need from Debian's packages when it is missing:
# Chromium (unless CHROMIUM_PATH names one) and the CJK fonts the Chinese texts need.
# As root or with sudo; otherwise it says in one line what to run and fails.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
has_cjk_fonts() {
  dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed' || fc-list 2>/dev/null | grep -qi 'noto.*cjk'
}
if ! has_cjk_fonts; then
  need+=(fonts-noto-cjk)
fi
[ "${#need[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  as_root() { "$@"; }
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root() { sudo "$@"; }
else
  echo "The browser tests need ${need[*]}: run 'sudo apt-get install -y ${need[*]}' (or set CHROMIUM_PATH to a Chromium) and try again." >&2
  exit 1
fi

echo "installing ${need[*]} from Debian's packages"
export DEBIAN_FRONTEND=noninteractive
as_root apt-get install -y --no-install-recommends "${need[@]}" || { as_root apt-get update && as_root apt-get install -y --no-install-recommends "${need[@]}"; }
