#!/bin/sh
# Regenerates the sample lesson videos committed beside this script (needs ffmpeg).
# Two short clips, each as H.264/AAC MP4 (plays everywhere) and VP8/Vorbis WebM.
set -eu
cd "$(dirname "$0")"
make() {
  name=$1 video=$2 tone=$3
  ffmpeg -loglevel error -y -f lavfi -i "$video" -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t 6 \
    -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -c:a aac -b:a 48k -movflags +faststart "$name.mp4"
  ffmpeg -loglevel error -y -f lavfi -i "$video" -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t 6 \
    -c:v libvpx -b:v 160k -pix_fmt yuv420p -c:a libvorbis -q:a 0 "$name.webm"
}
make sample-a "gradients=size=426x240:rate=24:speed=0.02:c0=0x3a1c71:c1=0x2b86c5:c2=0xff8a3d:n=3" 440
make sample-b "mandelbrot=size=426x240:rate=24" 330
ls -l sample-*.mp4 sample-*.webm
