#!/usr/bin/env bash
# Generates the sample clips that the local back end serves: coloured test
# patterns with moving parts, a clip number and a running clock, in three
# shapes (16:9, 9:16, 1:1), each as H.264/AAC mp4, VP9/Opus webm and a JPEG
# poster. The outputs are committed, so running the server needs no ffmpeg.
#
#   bash devserver/media/make-media.sh
set -euo pipefail
cd "$(dirname "$0")"
out=files
mkdir -p "$out"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# name  width height seconds hue tone(Hz) label
clips=(
  "clip01 640 360 12  0   330 Harbour"
  "clip02 360 640 8   40  370 Lantern"
  "clip03 360 360 5   80  415 Meadow"
  "clip04 640 360 20  120 440 Quarry"
  "clip05 360 640 15  160 494 Orchard"
  "clip06 360 360 10  200 523 Glacier"
  "clip07 640 360 60  240 587 Workshop"
  "clip08 360 640 6   280 622 Beacon"
  "clip09 360 360 30  320 659 Canyon"
  "clip10 640 360 9   20  698 Atrium"
  "clip11 360 640 25  100 740 Foundry"
  "clip12 360 360 7   180 784 Delta"
)

for entry in "${clips[@]}"; do
  read -r name w h secs hue tone label <<<"$entry"
  num=${name#clip}
  size=$((w < h ? w : h))
  title="drawtext=fontfile=$font:text='$num $label':fontcolor=white:fontsize=$((size / 9)):box=1:boxcolor=black@0.55:boxborderw=8:x=(w-text_w)/2:y=h*0.12"
  clock="drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=$((size / 14)):box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=h*0.78"
  dot="drawbox=x='(w-40)*(0.5+0.45*sin(t*1.3))':y='(h-40)*(0.5+0.4*cos(t*0.9))':w=40:h=40:color=white@0.9:t=fill"
  vf="hue=h=$hue:s=1.3,$dot,$title,$clock"
  src=(-f lavfi -i "testsrc2=size=${w}x${h}:rate=15:duration=$secs" -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$secs")
  ffmpeg -v error -y "${src[@]}" -vf "$vf" -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow \
    -b:v 70k -maxrate 110k -bufsize 220k -g 30 -c:a aac -ac 1 -b:a 24k -movflags +faststart -shortest "$out/$name.mp4"
  ffmpeg -v error -y "${src[@]}" -vf "$vf" -c:v libvpx-vp9 -b:v 70k -maxrate 110k -g 30 -deadline good -cpu-used 4 \
    -row-mt 1 -c:a libopus -ac 1 -b:a 24k -shortest "$out/$name.webm"
  ffmpeg -v error -y -ss 1 -i "$out/$name.mp4" -frames:v 1 -q:v 5 "$out/$name.jpg"
  echo "$name: $(stat -c %s "$out/$name.mp4") B mp4, $(stat -c %s "$out/$name.webm") B webm"
done
