#!/usr/bin/env bash
# Renders the SVG sources in this folder to the PNGs the app ships.
# Needs rsvg-convert (Debian: librsvg2-bin); text is set in the app's own Poppins (npm @fontsource/poppins).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/.." && pwd)"
out="$root/public/assets/images"
icons="$root/public/icons"
mkdir -p "$out/onboarding_images" "$icons"

# Point fontconfig at the app's Poppins (shipped as WOFF, which the renderer's text stack cannot load directly).
fc="$(mktemp -d)"
trap 'rm -rf "$fc"' EXIT
mkdir -p "$fc/fonts"
for weight in 600 700; do
  node "$here/woff-to-sfnt.mjs" "$root/node_modules/@fontsource/poppins/files/poppins-latin-$weight-normal.woff" "$fc/fonts/poppins-$weight.ttf"
done
cat >"$fc/fonts.conf" <<CONF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>$fc/fonts</dir>
  <cachedir>$fc/cache</cachedir>
</fontconfig>
CONF
export FONTCONFIG_FILE="$fc/fonts.conf"

render() { # source, target, width, height
  rsvg-convert -w "$3" -h "$4" -o "$2" "$1"
  if command -v optipng >/dev/null; then optipng -quiet -o5 -strip all "$2"; fi
}

# Each PNG takes the width and height written on its SVG root.
for svg in "$here"/images/*.svg; do
  name="$(basename "$svg" .svg)"
  size="$(sed -n 's/.*<svg[^>]* width="\([0-9]*\)" height="\([0-9]*\)".*/\1 \2/p' "$svg" | head -n1)"
  render "$svg" "$out/$name.png" $size
done
for svg in "$here"/images/onboarding_images/*.svg; do
  name="$(basename "$svg" .svg)"
  size="$(sed -n 's/.*<svg[^>]* width="\([0-9]*\)" height="\([0-9]*\)".*/\1 \2/p' "$svg" | head -n1)"
  render "$svg" "$out/onboarding_images/$name.png" $size
done

render "$here/icons/app-icon.svg" "$icons/icon-192.png" 192 192
render "$here/icons/app-icon.svg" "$icons/icon-512.png" 512 512
render "$here/icons/app-icon-maskable.svg" "$icons/icon-maskable-512.png" 512 512
