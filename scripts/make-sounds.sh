#!/bin/sh
# Makes the app's five alert tones (assets/sounds) from short synthesised notes with sox.
# The files are committed; run again only to change a tone: sh scripts/make-sounds.sh
# Needs sox with MP3 support (Debian: sox libsox-fmt-mp3).
set -eu
cd "$(dirname "$0")/../assets/sounds"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
RATE=44100

# note NAME LENGTH PITCH...: a soft bell-like note (sine with a little pluck), quick attack, long fade.
note() {
  name=$1 length=$2
  shift 2
  sox -n -r $RATE -c 1 -b 16 "$work/$name.wav" synth "$length" sine "$@" fade q 0.006 "$length" "$(awk "BEGIN { print $length * 0.85 }")" gain -n -4
}
pluck() {
  name=$1 length=$2 pitch=$3
  sox -n -r $RATE -c 1 -b 16 "$work/$name.wav" synth "$length" pluck "$pitch" fade q 0.002 "$length" "$(awk "BEGIN { print $length * 0.9 }")" gain -n -4
}
silence() {
  sox -n -r $RATE -c 1 -b 16 "$work/$1.wav" trim 0 "$2"
}
join() {
  out=$1
  shift
  files=""
  for part in "$@"; do files="$files $work/$part.wav"; done
  # shellcheck disable=SC2086
  sox $files "$work/joined.wav"
  sox "$work/joined.wav" "$out" reverb 20 50 40 gain -n -2
}

# Offers: a bright rising arpeggio, played twice, that is hard to miss in traffic.
note o1 0.18 E5
note o2 0.18 G#5
note o3 0.42 B5
silence o_gap 0.12
join velnar_teklif.mp3 o1 o2 o3 o_gap o1 o2 o3

# Chat: a short, friendly two-note "ding-dong".
note c1 0.16 A5
note c2 0.38 E6
join velnar_sohbet.mp3 c1 c2

# Announcements: one calm major chord that fades out.
note a1 1.1 C5 sine E5 sine G5
join velnar_duyuru.wav a1

# The earlier offer channel: two alternating tones, twice.
note l1 0.2 D5
note l2 0.2 A5
join offer_alert.wav l1 l2 l1 l2

# The earlier chat channel: a quick descending xylophone-like run.
pluck x1 0.14 C6
pluck x2 0.14 G5
pluck x3 0.3 E5
join xylophonemiui.mp3 x1 x2 x3

for file in velnar_teklif.mp3 velnar_sohbet.mp3 velnar_duyuru.wav offer_alert.wav xylophonemiui.mp3; do
  printf '%s %ss\n' "$file" "$(soxi -D "$file")"
done
