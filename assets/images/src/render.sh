#!/bin/sh
# Renders the app's pictures from the SVG sources next to this script.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
set -eu
cd "$(dirname "$0")"
out=..

# The brand mark: one colour with alpha, tinted at run time; 64 points square.
rsvg-convert -w 64 -h 64 brand-mark.svg -o "$out/brand-mark.png"
rsvg-convert -w 128 -h 128 brand-mark.svg -o "$out/brand-mark@2x.png"
rsvg-convert -w 192 -h 192 brand-mark.svg -o "$out/brand-mark@3x.png"

# The ambient picture: opaque and soft, so a JPEG is a fraction of a PNG's size.
rsvg-convert ambient.svg | convert - -quality 92 -sampling-factor 4:4:4 "$out/ambient.jpg"

# The app icon (opaque, 1024 square) and the web favicon.
rsvg-convert -w 1024 -h 1024 icon.svg | convert - -alpha off "$out/icon.png"
rsvg-convert -w 48 -h 48 favicon.svg -o "$out/favicon.png"

# The splash picture: the mark in its brand colour (#1F86F0), 96 points at 3x.
rsvg-convert -w 288 -h 288 brand-mark.svg | convert - -fill '#1F86F0' -colorize 100 "$out/splash.png"
