#!/bin/sh
# Makes the stand-in's guide video (guide-video.mp4 beside this script): 30 seconds, landscape
# 480x270 at 10 frames a second, the elapsed second in large figures over a bar that fills,
# a key frame every second so that seeking lands on whole seconds; no sound. H.264 baseline,
# which the Android web view and chromium both play.
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x2c2d42:s=480x270:r=10:d=30" \
  -vf "drawbox=x=0:y=0:w=1+iw*t/30:h=16:color=0xdb3f3f:t=fill,drawtext=text='%{eif\:t\:d}':fontcolor=white:fontsize=120:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 34 -g 10 \
  -movflags +faststart -an guide-video.mp4
