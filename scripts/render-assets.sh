#!/usr/bin/env bash
# Renders every picture source assets/src/NAME.svg to assets/NAME.png at the pixel size the SVG
# declares. The PNGs are committed, so only someone changing the artwork needs rsvg-convert
# (Debian package librsvg2-bin). Pass names to render only those: scripts/render-assets.sh logo wuggle
set -euo pipefail
cd "$(dirname "$0")/../assets"

if ! command -v rsvg-convert >/dev/null; then
  echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2
  exit 1
fi

if [ "$#" -gt 0 ]; then
  sources=()
  for name in "$@"; do sources+=("src/$name.svg"); done
else
  sources=(src/*.svg)
fi

for svg in "${sources[@]}"; do
  png="$(basename "$svg" .svg).png"
  rsvg-convert --output "$png" "$svg"
  echo "$png"
done
