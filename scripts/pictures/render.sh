#!/usr/bin/env bash
# Makes the smaller copies of the onboarding pictures that the pages offer through srcset (AVIF
# and WebP, 400 and 800 px wide) from the PNG beside them, which stays as the fallback. Run by
# hand when a picture changes: needs cwebp, dwebp (Debian's webp) and avifenc (libavif-bin).
set -eu
dir=$(cd "$(dirname "$0")/../../public/assets/images/onboarding" && pwd)
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for png in "$dir"/*.png; do
  name=$(basename "$png" .png)
  for width in 400 800; do
    height=$((width * 3 / 4))
    cwebp -quiet -lossless -resize "$width" "$height" "$png" -o "$tmp/sized.webp"
    dwebp -quiet "$tmp/sized.webp" -o "$tmp/sized.png"
    cwebp -quiet -q 80 -alpha_q 90 "$tmp/sized.png" -o "$dir/$name-$width.webp"
    avifenc --min 30 --max 52 --minalpha 20 --maxalpha 40 -s 4 "$tmp/sized.png" "$dir/$name-$width.avif" >/dev/null
  done
done
