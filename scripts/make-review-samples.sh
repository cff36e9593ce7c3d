#!/bin/sh
# Regenerates the five review-mode sample videos (HLS) served by the stand-in under /media/.
# Each is 3 s of a test pattern with its number drawn large, portrait 360x640, H.264 baseline.
set -eu
cd "$(dirname "$0")/.."
FONT=${FONT:-$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)}
for n in 1 2 3 4 5; do
  out=stand-in/media/sample-$n
  rm -rf "$out"
  mkdir -p "$out"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=360x640:rate=15:duration=3" \
    -vf "drawbox=x=60:y=200:w=240:h=240:color=black@0.6:t=fill,drawtext=fontfile='$FONT':text='$n':fontsize=200:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g 15 -keyint_min 15 -sc_threshold 0 -an \
    -f hls -hls_time 1 -hls_playlist_type vod -hls_segment_filename "$out/seg-%d.ts" \
    "$out/index.m3u8"
done
du -sh stand-in/media/sample-*
