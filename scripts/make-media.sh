#!/usr/bin/env bash
# Makes the stand-in's demo videos, thumbnails and avatars with ffmpeg.
#
# A developer runs this once and commits the output under backend/public/; it never runs on a
# user's machine or at start-up. Everything is synthetic (lavfi test sources and a sine tone), so
# the files carry no third-party material. Output stays small: a few seconds at 480x270, low bitrate.
#
#   scripts/make-media.sh            # needs ffmpeg on PATH
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
media="$root/backend/public/media"
images="$root/backend/public/images"
font="/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"
ff=(ffmpeg -hide_banner -loglevel error -y)

mkdir -p "$media" "$images"

# name | video source | tone frequency
videos=(
  "aurora|testsrc2=size=480x270:rate=24|440"
  "harbour|smptehdbars=size=480x270:rate=24|523"
  "fractal|mandelbrot=size=480x270:rate=24|659"
  "lattice|life=size=480x270:rate=24:mold=10:ratio=0.3:death_color=#1b98e0:life_color=#f4d35e|330"
)

for entry in "${videos[@]}"; do
  IFS='|' read -r name source tone <<<"$entry"
  rm -rf "${media:?}/$name" "$media/$name.m3u8"
  mkdir -p "$media/$name"
  # The MP4 rendition is what the app downloads for offline viewing.
  "${ff[@]}" -f lavfi -i "$source" -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t 8 \
    -vf "format=yuv420p" -c:v libx264 -profile:v baseline -preset veryfast -b:v 180k -maxrate 220k \
    -bufsize 440k -g 48 -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest \
    "$media/$name/highest.mp4"
  # The stream: 2-second segments copied from the same encode, so both renditions match.
  "${ff[@]}" -i "$media/$name/highest.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$media/$name/segment%03d.ts" -hls_base_url "$name/" "$media/$name.m3u8"
done

# One longer video, so that progress saved every 30 s and the end can be watched: smaller and
# sparser than the others to stay light, with subtitle tracks inside the stream.
long_name="meridian"
long_seconds=76
rm -rf "${media:?}/$long_name" "$media/$long_name.m3u8"
mkdir -p "$media/$long_name"
"${ff[@]}" -f lavfi -i "testsrc2=size=320x180:rate=12" \
  -f lavfi -i "sine=frequency=392:sample_rate=22050" -t "$long_seconds" \
  -vf "format=yuv420p" -c:v libx264 -profile:v baseline -preset veryfast -b:v 40k -maxrate 60k \
  -bufsize 120k -g 48 -c:a aac -b:a 16k -ac 1 -movflags +faststart -shortest \
  "$media/$long_name/highest.mp4"
"${ff[@]}" -i "$media/$long_name/highest.mp4" -c copy -f hls -hls_time 4 -hls_playlist_type vod \
  -hls_segment_filename "$media/$long_name/segment%03d.ts" "$media/$long_name/video.m3u8"
# Two subtitle renditions, English (the default) and Portuguese, so a viewer can choose one or
# none. A cue every 10 s; the timestamp map pairs the cues with the segments' first timestamp
# (1.4 s). language | name | cue text | default
subtitles=(
  "en|English|Meridian, second|YES"
  "pt|Português|Meridiano, segundo|NO"
)
renditions=""
for entry in "${subtitles[@]}"; do
  IFS='|' read -r lang label cue default <<<"$entry"
  {
    echo "WEBVTT"
    echo "X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000"
    for ((s = 0; s < long_seconds; s += 10)); do
      end=$((s + 8 < long_seconds ? s + 8 : long_seconds))
      # Above the control bar's slider, which covers the bottom line.
      printf '\n%02d:%02d.000 --> %02d:%02d.000 line:80%%\n%s %d\n' \
        $((s / 60)) $((s % 60)) $((end / 60)) $((end % 60)) "$cue" "$s"
    done
  } >"$media/$long_name/subtitles-$lang.vtt"
  cat >"$media/$long_name/subtitles-$lang.m3u8" <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$long_seconds
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$long_seconds.000,
subtitles-$lang.vtt
#EXT-X-ENDLIST
PLAYLIST
  renditions+="#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID=\"subs\",NAME=\"$label\",LANGUAGE=\"$lang\",DEFAULT=$default,AUTOSELECT=YES,URI=\"$long_name/subtitles-$lang.m3u8\""$'\n'
done
cat >"$media/$long_name.m3u8" <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:3
${renditions}#EXT-X-STREAM-INF:BANDWIDTH=90000,RESOLUTION=320x180,CODECS="avc1.42c00b,mp4a.40.2",SUBTITLES="subs"
$long_name/video.m3u8
PLAYLIST

text() { # label size [y] -> drawtext filter, or nothing when the font is missing
  if [[ -f "$font" ]]; then
    printf ",drawtext=fontfile=%s:text='%s':fontcolor=white:fontsize=%s:x=(w-text_w)/2:y=%s:shadowcolor=black@0.5:shadowx=2:shadowy=2" "$font" "$1" "$2" "${3:-(h-text_h)/2}"
  fi
}

# Thumbnails: 16:9 gradients, one per theme.
thumbs=(
  "nature|#2d6a4f|#95d5b2|Nature"
  "cooking|#9c2c13|#f4a261|Cooking"
  "science|#14213d|#1b98e0|Science"
  "travel|#0b525b|#f4d35e|Travel"
  "music|#5a189a|#f72585|Music"
  "sport|#bc3908|#fcbf49|Sport"
  "history|#582f0e|#d4a373|History"
  "craft|#283618|#dda15e|Craft"
  "space|#03045e|#7209b7|Space"
  "ocean|#023e8a|#48cae4|Ocean"
)
for entry in "${thumbs[@]}"; do
  IFS='|' read -r name from to label <<<"$entry"
  "${ff[@]}" -f lavfi -i "gradients=size=480x270:c0=$from:c1=$to:x0=0:y0=0:x1=480:y1=270:nb_colors=2" \
    -frames:v 1 -vf "format=yuv420p$(text "$label" 44)" -q:v 6 "$images/$name.jpg"
done

# Category covers reuse the theme gradients at a different angle, with no label.
for entry in "${thumbs[@]}"; do
  IFS='|' read -r name from to _ <<<"$entry"
  "${ff[@]}" -f lavfi -i "gradients=size=480x270:c0=$to:c1=$from:x0=480:y0=0:x1=0:y1=270:nb_colors=2" \
    -frames:v 1 -vf "format=yuv420p" -q:v 7 "$images/category-$name.jpg"
done

# Content thumbnails, 960x540 for a phone's 3x density: a frame of the content's own video at a
# moment of its own, cropped past the test sources' timecode and softened into a colour field over
# its theme's gradient, then titled, so no two look alike. The list
# comes from the seed itself, so a content's thumbnail field and its file always agree.
declare -A gradient
for entry in "${thumbs[@]}"; do
  IFS='|' read -r name from to _ <<<"$entry"
  gradient[$name]="$from|$to"
done
rm -rf "$images/contents"
mkdir -p "$images/contents"
title_file="$(mktemp)"
trap 'rm -f "$title_file"' EXIT
n=0
while IFS='|' read -r thumbnail url title; do
  file="${thumbnail##*/}"
  theme="${file%-*}"
  IFS='|' read -r from to <<<"${gradient[$theme]}"
  video="$media/$(basename "$url" .m3u8)/highest.mp4"
  at="$(awk "BEGIN { printf \"%.2f\", ($n * 1.37) % 7.5 }")"
  printf '%s' "$title" >"$title_file"
  label=""
  if [[ -f "$font" ]]; then
    # The title sits in the band the player's controls leave free, under the top row and above
    # the play button, so it reads on the poster shown before playback too.
    label=",drawbox=x=0:y=ih*0.18:w=iw:h=78:color=black@0.45:t=fill,drawtext=fontfile=$font:textfile=$title_file:fontcolor=white:fontsize=42:x=36:y=h*0.18+(78-text_h)/2"
  fi
  "${ff[@]}" -ss "$at" -i "$video" -f lavfi \
    -i "gradients=size=960x540:c0=$from:c1=$to:x0=$((n * 97 % 960)):y0=0:x1=960:y1=540:nb_colors=2" \
    -filter_complex "[0:v]crop=iw*0.7:ih*0.7:iw*0.25:ih*0.2,scale=960:540:flags=lanczos,gblur=sigma=10,format=yuv420p[frame];[1:v]format=yuv420p[tint];[tint][frame]blend=all_mode=overlay:all_opacity=0.85,eq=saturation=0.9:contrast=1.05,vignette=PI/5,format=yuv420p$label" \
    -frames:v 1 -q:v 10 "$images/contents/$file"
  n=$((n + 1))
done < <(cd "$root" && node --import tsx -e "
  import('./backend/src/catalog/demoLibrary.ts').then(({ demoLibrary }) => {
    for (const c of demoLibrary().contents)
      if (c.thumbnail?.startsWith('/images/contents/')) console.log([c.thumbnail, c.url, c.title].join('|'));
  });")

# Avatars: square, the author's initials on a colour of their own; named after the author so a
# file and its seeded record are easy to pair.
avatars=(
  "marina-solvang|MS|#e76f51"
  "tiago-ferrand|TF|#2a9d8f"
  "lucia-obrecht|LO|#264653"
  "noe-castellari|NC|#b5838d"
  "elodie-marchetti|ÉM|#8338ec"
  "rafa-quintel|RQ|#3a86ff"
  "ingrid-paulsen|IP|#ff006e"
)
# Centres the capitals on one baseline, so an accent or a tail does not shift a pair of initials.
capital_centre="(h+46)/2-ascent"
rm -f "$images"/avatar-*.jpg
for entry in "${avatars[@]}"; do
  IFS='|' read -r name label colour <<<"$entry"
  "${ff[@]}" -f lavfi -i "color=c=$colour:size=160x160" -frames:v 1 \
    -vf "format=yuv420p$(text "$label" 64 "$capital_centre")" -q:v 6 "$images/avatar-$name.jpg"
done

du -sh "$media" "$images"
