#!/usr/bin/env bash
# Draws the app's pictures with ImageMagick: the "K" monogram on a light disc, as the splash logo
# (assets/logo.jpg), the launcher icon, the adaptive icon's foreground and the system splash icon;
# then the preview's favicon from the logo (public/favicon.png).
# Run from anywhere: bash scripts/draw_logo.sh (needs `convert`, Debian package imagemagick).
set -euo pipefail

cd "$(dirname "$0")/.."
mkdir -p assets

BLUE='#1E88E5'
DEEP_BLUE='#1565C0'
DISC='#E3F2FD'
PAPER='#F7FBFF'

# The monogram in a 512 x 512 box: a ringed disc with a geometric K.
mark() {
  cat <<MVG
fill '$DISC' stroke '$BLUE' stroke-width 14 circle 256,256 256,36
stroke none fill '$DEEP_BLUE'
rectangle 170,136 226,376
polygon 226,252 316,136 384,136 226,330
polygon 262,270 302,228 392,376 322,376
MVG
}

# draw SIZE SCALE BACKGROUND OUT [OPTION...]: the mark scaled by SCALE, centred on a SIZE square.
draw() {
  local size=$1 scale=$2 background=$3 out=$4
  shift 4
  local offset
  offset=$(awk -v s="$size" -v k="$scale" 'BEGIN { printf "%.2f", (s - 512 * k) / 2 }')
  convert -size "${size}x${size}" "xc:$background" \
    -draw "translate $offset,$offset scale $scale,$scale $(mark | tr '\n' ' ')" \
    -strip -depth 8 "$@" "$out"
}

draw 512 0.94 "$PAPER" assets/logo.jpg -quality 90
draw 1024 1.5 "$BLUE" assets/icon.png
draw 1024 1.2 none assets/adaptive-icon.png
draw 512 1 none assets/splash-icon.png

# The preview page names it in public/index.html, so a page load asks for nothing that is missing.
convert assets/logo.jpg -resize 48x48 -strip public/favicon.png
