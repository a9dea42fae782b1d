#!/usr/bin/env bash
# Draws the app's mark (the blue V of the logo on white) at every size the web app and the phone
# shells ask for. Needs ImageMagick (`convert`). Run from anywhere; writes into the project.
set -euo pipefail
cd "$(dirname "$0")/.."

blue='#1D5C9E'
res=android/app/src/main/res
iconset=ios/App/App/Assets.xcassets

# The V as drawn in the logo's square, in units of the square's side, and its stroke width.
v_points=(0.205 0.261 0.5 0.773 0.795 0.261)
v_center_y=0.517
v_stroke=0.15

# mark SIZE BACKGROUND SCALE OUT: BACKGROUND is tile (white rounded square on transparent),
# round (white disc), flat (white to the edges) or none; SCALE shrinks the V about the centre.
mark() {
  local size=$1 background=$2 scale=$3 out=$4
  local points
  points=$(awk -v s="$size" -v k="$scale" -v cy="$v_center_y" -v p="${v_points[*]}" 'BEGIN {
    n = split(p, c, " ")
    for (i = 1; i < n; i += 2)
      printf "%.2f,%.2f ", s * (0.5 + k * (c[i] - 0.5)), s * (0.5 + k * (c[i + 1] - cy))
  }')
  local stroke
  stroke=$(awk -v s="$size" -v k="$scale" -v w="$v_stroke" 'BEGIN { printf "%.2f", s * k * w }')
  local last=$((size - 1)) radius=$((size * 18 / 100)) half=$((size / 2))
  local canvas=(-size "${size}x${size}" xc:none -fill white) opaque=()
  [ "$background" = flat ] && opaque=(-alpha off)
  case $background in
    tile) canvas+=(-draw "roundrectangle 0,0 $last,$last $radius,$radius") ;;
    round) canvas+=(-draw "circle $half,$half $half,0") ;;
    flat) canvas=(-size "${size}x${size}" xc:white) ;;
    none) ;;
  esac
  mkdir -p "$(dirname "$out")"
  convert "${canvas[@]}" -fill none -stroke "$blue" -strokewidth "$stroke" \
    -draw "stroke-linecap round stroke-linejoin round polyline $points" \
    "${opaque[@]}" -depth 8 -strip -define png:exclude-chunks=date,time "$out"
}

# The installable web app.
mark 192 tile 1 public/icons/icon-192.png
mark 512 tile 1 public/icons/icon-512.png
mark 512 flat 0.6 public/icons/icon-maskable-512.png
mark 180 flat 0.8 public/icons/apple-touch-icon.png

# Android launcher icons: legacy square and round ones, and the adaptive icon's foreground
# (108 dp, of which the launcher's mask shows at least the middle 66 dp).
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*} size=${density##*:}
  mark "$size" tile 1 "$res/mipmap-$name/ic_launcher.png"
  mark "$size" round 0.7 "$res/mipmap-$name/ic_launcher_round.png"
  mark $((size * 9 / 4)) none 0.55 "$res/mipmap-$name/ic_launcher_foreground.png"
done

# iOS: one opaque 1024 icon, and the launch screen's picture.
mark 1024 flat 0.8 "$iconset/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  mark 2732 flat 0.18 "$iconset/Splash.imageset/$name.png"
done
