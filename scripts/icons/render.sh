#!/usr/bin/env bash
# Renders the app icons from logo.svg with headless Chromium (run by hand when the logo changes).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/icons"
chrome=${CHROME_PATH:-$(command -v chromium)}
tmp=$(mktemp -d)
for size in 192 512; do
  for kind in any maskable; do
    pad=0; [ "$kind" = maskable ] && pad=10
    cat > "$tmp/p.html" <<HTML
<html><body style="margin:0;background:#FF0000">
<img src="file://$here/logo.svg" style="width:${size}px;height:${size}px;display:block;box-sizing:border-box;padding:$((size*pad/100))px;background:#FF0000">
</body></html>
HTML
    "$chrome" --headless --no-sandbox --disable-gpu --hide-scrollbars --force-device-scale-factor=1 \
      --window-size=$size,$size --screenshot="$out/icon-$kind-$size.png" "file://$tmp/p.html" >/dev/null 2>&1
  done
done
rm -rf "$tmp"
