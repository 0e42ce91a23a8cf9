#!/usr/bin/env bash
# Draws the game's 17 sound effects from sox tones and writes each as webm, mp3 and ogg under
# sounds/. Deterministic: sox runs with its fixed random seed (-R) and without dither (-D), ffmpeg
# writes no metadata or encoder stamps, so a second run changes no byte.
# Needs sox and ffmpeg (Debian: apt-get install sox ffmpeg).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/sounds"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

RATE=44100
# Voices start 8 dB down so filters never clip; `finish` levels each sound.
# Every sox call has a duration and a time limit: "synth 0" would run for ever.
SOX=(timeout 20 sox -R -D -q)

# tone OUT DURATION TYPE FREQ [extra effects...]: one voice with a short attack and a soft tail.
tone() {
  local out="$1" dur="$2" type="$3" freq="$4"
  shift 4
  "${SOX[@]}" -n -r "$RATE" -b 16 -c 1 "$WORK/$out.wav" synth "$dur" "$type" "$freq" gain -8 fade q 0.004 "$dur" "$(awk "BEGIN{print $dur*0.8}")" "$@"
}

# chord OUT DURATION TYPE FREQ...: several voices mixed to one channel.
chord() {
  local out="$1" dur="$2" type="$3"
  shift 3
  local specs=() n=0
  for f in "$@"; do
    specs+=("$type" "$f")
    n=$((n + 1))
  done
  "${SOX[@]}" -n -r "$RATE" -b 16 -c "$n" "$WORK/$out.multi.wav" synth "$dur" "${specs[@]}" gain -10 fade q 0.004 "$dur" "$(awk "BEGIN{print $dur*0.85}")"
  "${SOX[@]}" "$WORK/$out.multi.wav" -c 1 "$WORK/$out.wav" remix -
}

# noise OUT DURATION COLOUR [extra effects...]
noise() {
  local out="$1" dur="$2" colour="$3"
  shift 3
  "${SOX[@]}" -n -r "$RATE" -b 16 -c 1 "$WORK/$out.wav" synth "$dur" "$colour" gain -8 "$@"
}

gap() {
  "${SOX[@]}" -n -r "$RATE" -b 16 -c 1 "$WORK/$1.wav" trim 0 "$2"
}

# join OUT PART... : parts one after another.
join() {
  local out="$1"
  shift
  local parts=()
  for p in "$@"; do parts+=("$WORK/$p.wav"); done
  "${SOX[@]}" "${parts[@]}" "$WORK/$out.wav"
}

# mix OUT PART... : parts on top of each other.
mix() {
  local out="$1"
  shift
  local parts=()
  for p in "$@"; do parts+=("$WORK/$p.wav"); done
  "${SOX[@]}" -m "${parts[@]}" "$WORK/$out.wav"
}

# finish NAME PART: level the part and write the three formats.
finish() {
  local name="$1" part="$2"
  "${SOX[@]}" "$WORK/$part.wav" "$WORK/$name.final.wav" norm -3
  local common=(-nostdin -loglevel error -y -i "$WORK/$name.final.wav" -map_metadata -1 -fflags +bitexact -flags:a +bitexact)
  timeout 60 ffmpeg "${common[@]}" -c:a libvorbis -q:a 4 -f webm "$OUT/$name.webm"
  timeout 60 ffmpeg "${common[@]}" -c:a libmp3lame -b:a 96k -id3v2_version 0 -write_xing 0 -f mp3 "$OUT/$name.mp3"
  timeout 60 ffmpeg "${common[@]}" -c:a libvorbis -q:a 4 -f ogg "$OUT/$name.ogg"
}

# Dice: a handful of bright knocks, close together at first, then spreading out as they settle.
i=0
dice_parts=()
for spec in "0.030 1900" "0.025 2300" "0.035 1600" "0.030 2100" "0.045 1800" "0.080 2000" "0.120 1700"; do
  read -r pause f <<<"$spec"
  noise "dk$i" 0.035 pinknoise bandpass "$f" 600h fade q 0.001 0.035 0.03
  tone "dt$i" 0.035 sine "$((f / 4))" gain -8
  mix "d$i" "dk$i" "dt$i"
  gap "dg$i" "$pause"
  dice_parts+=("d$i" "dg$i")
  i=$((i + 1))
done
join dice "${dice_parts[@]}"
finish dice_roll_sound dice

# Coins: three small metallic pings falling on each other.
chord c1 0.22 sine 2637 3951
chord c2 0.22 sine 2349 3520
chord c3 0.35 sine 2794 4186
gap cg 0.06
join coins c1 cg c2 cg c3
finish money2_sound coins

# Auction: two gavel knocks, wood on wood.
noise ak 0.09 brownnoise lowpass 900 fade q 0.001 0.09 0.08
tone at 0.09 sine 190 gain -3
mix a1 ak at
gap ag 0.14
join auction a1 ag a1
finish auction_sound auction

# Game start: a bright rising arpeggio that lands on a chord.
tone g1 0.12 pluck 523.25
tone g2 0.12 pluck 659.25
tone g3 0.12 pluck 783.99
chord g4 0.6 pluck 523.25 659.25 783.99 1046.5
join game_started g1 g2 g3 g4
finish game_started game_started

# Chat: a soft two-note blip.
tone ch1 0.07 sine 1174.7 gain -2
tone ch2 0.11 sine 1568
join chat ch1 ch2
finish chat_sound chat

# Purchase: a register "ka-ching": a short knock, then a bell chord.
noise kk 0.05 pinknoise bandpass 1200 800h fade q 0.001 0.05 0.045
chord kb 0.5 sine 1318.5 1975.5 2637
join kauf kk kb
finish kauf_sound kauf

# Lift field: a smooth rising glide with a shine on top.
tone ls 0.7 sine 330-990 tremolo 12 20
tone lt 0.25 pluck 1318.5
join liftfeld ls lt
finish liftfeld liftfeld

# Lift declined: two falling notes.
tone n1 0.16 pluck 784
tone n2 0.3 pluck 587.3
join nolift n1 n2
finish nolift nolift

# Lift used: a quick climbing run.
tone u1 0.07 pluck 523.25
tone u2 0.07 pluck 659.25
tone u3 0.07 pluck 783.99
tone u4 0.07 pluck 1046.5
tone u5 0.35 sine 1046.5-2093
join usedlift u1 u2 u3 u4 u5
finish usedlift usedlift

# Wheel of fortune: ratchet clicks that slow down until the wheel stops.
wheel_parts=()
i=0
for pause in 0.035 0.035 0.04 0.04 0.045 0.05 0.055 0.06 0.07 0.08 0.09 0.105 0.12 0.14 0.17 0.2; do
  noise "wk$i" 0.012 whitenoise highpass 1800 fade q 0.001 0.012 0.01 gain -4
  gap "wg$i" "$pause"
  wheel_parts+=("wk$i" "wg$i")
  i=$((i + 1))
done
join wheel "${wheel_parts[@]}"
finish rad_sound wheel

# Siren: two up-and-down wails.
tone su 0.45 sine 620-1100
tone sd 0.45 sine 1100-620
join siren su sd su sd
finish siren siren

# Step and bank: one clear wooden tap.
tone sp 0.14 pluck 880
noise sn 0.02 brownnoise lowpass 2000 fade q 0.001 0.02 0.018
join step sn sp
finish step_sound step

# Tada: a short fanfare, two pick-ups and a full chord.
tone t1 0.09 pluck 783.99
tone t2 0.09 pluck 987.77
chord t3 0.8 pluck 1046.5 1318.5 1568 2093
join tada t1 t2 t3
finish tada tada

# Tick: a dry clock tick.
tone tk 0.025 square 2400 highpass 1500
gap tkg 0.05
join tick tk tkg
finish Tick tick

# Alarm: alternating beeps, urgent but not harsh.
tone al1 0.14 square 880 lowpass 3000 gain -6
tone al2 0.14 square 660 lowpass 3000 gain -6
gap alg 0.04
join alarm al1 alg al2 alg al1 alg al2
finish alarmSound alarm

# Fire: a crackling roar that swells and dies down.
noise fr 1.4 brownnoise lowpass 1200 tremolo 7 40 fade q 0.25 1.4 0.5
fire_parts=("fr")
i=0
for at in 0.12 0.31 0.47 0.66 0.83 1.02; do
  noise "fc$i" 0.012 whitenoise highpass 2500 fade q 0.001 0.012 0.01 pad "$at" gain -8
  fire_parts+=("fc$i")
  i=$((i + 1))
done
mix fire "${fire_parts[@]}"
finish feuer fire

# Victory: a rising fanfare that ends on a held major chord.
tone v1 0.14 pluck 523.25
tone v2 0.14 pluck 659.25
tone v3 0.14 pluck 783.99
tone v4 0.28 pluck 1046.5
tone v5 0.14 pluck 783.99
chord v6 1.2 pluck 523.25 659.25 783.99 1046.5 1318.5
join victory v1 v2 v3 v4 v5 v6
finish winner victory

echo "sounds: wrote $(find "$OUT" -maxdepth 1 -type f \( -name '*.webm' -o -name '*.mp3' -o -name '*.ogg' \) | wc -l) files to sounds/"
