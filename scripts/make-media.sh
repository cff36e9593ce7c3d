#!/usr/bin/env bash
# Regenerates the demo's videos and agreement picture in stand-in/media/, drawn here from test
# patterns (the covers, sample covers and avatar are drawn by scripts/make-pictures.ts):
#   ad-1.mp4 … ad-3.mp4                short ad videos: 4 s of testsrc/testsrc2 with a drawn title,
#                                      H.264 baseline, yuv420p, 360x640, faststart, no sound
# The review-mode HLS samples (stand-in/media/sample-<n>/) are made elsewhere and left alone.
# Needs ffmpeg (with libx264 and drawtext) and ImageMagick's `convert`; a CJK font is looked up with
# fc-match (WenQuanYi Micro Hei or any other that covers Chinese). The results are committed, so
# CI never runs this. Usage: bash scripts/make-media.sh
set -euo pipefail

cd "$(dirname "$0")/.."
out=stand-in/media
mkdir -p "$out"

font="$(fc-match -f '%{file}' 'sans-serif:lang=zh-cn' 2>/dev/null || true)"
if [ -z "$font" ] || [ ! -f "$font" ]; then
  echo "make-media: no font with Chinese glyphs found (install fonts-wqy-microhei)" >&2
  exit 1
fi

# A short ad: a moving test pattern with its title; small enough to commit.
video() { # file source title
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2=size=360x640:rate=15:duration=4" \
    -vf "drawbox=y=250:w=iw:h=120:color=black@0.45:t=fill,drawtext=fontfile=$font:text='$3':fontsize=30:fontcolor=white:x=(w-text_w)/2:y=295" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g 30 -threads 1 -an -movflags +faststart -map_metadata -1 -fflags +bitexact \
    "$out/$1"
}

video ad-1.mp4 testsrc2 '鲜榨果汁 第二杯半价'
video ad-2.mp4 testsrc '新店开业 进店有礼'
video ad-3.mp4 testsrc2 '看视频 领红包'

# The user agreement that registration shows (its address ends in "protocol/用户协议.jpg").
mkdir -p "$out/protocol"
convert -size 750x1100 xc:white -font "$font" -fill '#222' -pointsize 40 -gravity north \
  -annotate +0+60 'Pellumo 用户协议' -pointsize 24 -gravity northwest -annotate +50+160 \
  '（演示文本，由演示环境生成）\n\n一、本协议是您与 Pellumo 之间关于使用本应用的约定。\n\n二、您应提供真实、准确的注册信息，并妥善保管\n账号与密码。\n\n三、观看广告所得红包以平台结算为准。\n\n四、请勿利用本应用从事违法违规活动。\n\n五、我们依照隐私政策保护您的个人信息。' \
  -quality 80 -strip "$out/protocol/用户协议.jpg"

du -ch "$out"/ad-*.mp4 | tail -1
