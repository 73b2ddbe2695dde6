#!/usr/bin/env bash
# Renders the app's icons, splash mark and notification icon from their drawings in assets/svg/
# (each at the size its drawing declares). Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/../assets"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "Falta rsvg-convert: instala el paquete librsvg2-bin." >&2
  exit 1
fi

for dibujo in svg/*.svg; do
  nombre=$(basename "$dibujo" .svg)
  # The mark itself is only drawn into the others.
  [ "$nombre" = marca ] && continue
  rsvg-convert "$dibujo" -o "$nombre.png"
  echo "assets/$nombre.png"
done
