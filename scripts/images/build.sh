#!/bin/sh
# Renders the app's pictures from the SVG sources beside this script into src/assets/images.
# Needs rsvg-convert (librsvg2-bin) and pngquant; run from anywhere.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../src/assets/images"
mkdir -p "$out"

render() { # source width height [target]
  src="$here/src/$1.svg"
  dst="$out/${4:-$1}.png"
  rsvg-convert -w "$2" -h "$3" "$src" -o "$dst"
  pngquant --force --skip-if-larger --strip --quality 70-95 --output "$dst" -- "$dst" || true
}

for bank in bob bnb drukpnb bdbl tashibank dkb; do
  render "$bank" 128 128
done
render image-water 960 520
render image-garbage 960 520
render logo-back 256 256
render icon 1024 1024
render ic_notification 96 96
