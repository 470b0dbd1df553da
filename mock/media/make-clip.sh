#!/usr/bin/env bash
# Draws the demo backend's sample news clip (news-clip.mp4, a few seconds of H.264 that phones,
# WebViews and desktop browsers all play) and writes it beside this script. Run once by hand
# after changing it; the clip itself is committed, so neither the tests nor CI need ffmpeg.
#   apt-get install ffmpeg fonts-noto-cjk && mock/media/make-clip.sh
set -euo pipefail
cd "$(dirname "$0")"
font=$(fc-match -f '%{file}' 'Noto Sans CJK SC:bold')
secs=4
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=480x270:r=24:d=${secs}:c0=0x4188f2:c1=0x23b5a8:c2=0x2f5fd8:n=3:speed=0.015" \
  -f lavfi -i "color=c=white@0.9:s=480x6:r=24:d=${secs},format=rgba" \
  -filter_complex "[0][1]overlay=x='-W+W*t/${secs}':y=H-6:eval=frame:shortest=1,
    drawtext=fontfile=${font}:text='Tesmira 健康资讯':fontsize=34:fontcolor=white:x=(w-tw)/2:y=h/2-44,
    drawtext=fontfile=${font}:text='演示视频':fontsize=20:fontcolor=white@0.85:x=(w-tw)/2:y=h/2+6,
    drawtext=fontfile=${font}:text='%{eif\:t+1\:d} / ${secs}':fontsize=16:fontcolor=white@0.8:x=w-tw-14:y=h-30,
    format=yuv420p" \
  -c:v libx264 -profile:v main -preset veryslow -crf 30 -g 24 -movflags +faststart -an news-clip.mp4
ls -l news-clip.mp4
