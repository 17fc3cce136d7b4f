#!/bin/sh
# Makes the stand-in's landscape clip the way clip.mp4 was made: ffmpeg's moving test picture, 6 s at
# 24 fps, H.264 (main profile, CRF 34) with a quiet mono AAC tone, the index at the front for quick starts.
# Needs ffmpeg (Debian: apt-get install ffmpeg). Run from anywhere; it writes beside clip.mp4.
set -eu
out="$(dirname "$0")/../media/video/clip-wide.mp4"
ffmpeg -v error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -c:v libx264 -profile:v main -preset slow -crf 34 -g 48 -pix_fmt yuv420p \
  -c:a aac -b:a 48k -ac 1 -af "volume=0.2" \
  -movflags +faststart -shortest "$out"
