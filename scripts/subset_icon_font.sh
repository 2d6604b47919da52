#!/usr/bin/env bash
# Cuts the Material Design icon font (Apache License 2.0, from @expo/vector-icons) down to the one
# glyph the splash page's logo fallback draws, `business` (U+E0AF), into
# assets/fonts/MaterialIconsBusiness.ttf: about 1 KB instead of 357 KB.
# Run from anywhere: bash scripts/subset_icon_font.sh (needs Debian's python3-fonttools).
set -euo pipefail

cd "$(dirname "$0")/.."
mkdir -p assets/fonts
/usr/bin/python3 -m fontTools.subset \
  node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf \
  --unicodes=U+E0AF --layout-features='' --no-hinting --name-IDs='*' --notdef-outline \
  --output-file=assets/fonts/MaterialIconsBusiness.ttf
