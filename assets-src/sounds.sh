#!/usr/bin/env bash
# Synthesises the notification sounds the app plays (Debian: sox, libsox-fmt-mp3).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../public/assets/images"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cd "$tmp"
r=44100

# siren: three up-and-down sweeps
sox -n -r $r -c 1 up.wav synth 0.45 sine 620:1250 vol 0.6
sox -n -r $r -c 1 down.wav synth 0.45 sine 1250:620 vol 0.6
sox up.wav down.wav up.wav down.wav up.wav down.wav siren.wav fade t 0.03 -0 0.08

# beep: two short beeps
sox -n -r $r -c 1 b.wav synth 0.14 sine 1000 vol 0.7 fade t 0.005 0.14 0.01
sox -n -r $r -c 1 gap.wav trim 0 0.09
sox b.wav gap.wav b.wav beep.wav

# alert: a rising three-note figure, played twice
for f in 784 988 1319; do sox -n -r $r -c 1 "a$f.wav" synth 0.16 triangle $f vol 0.6 fade t 0.005 0.16 0.04; done
sox -n -r $r -c 1 rest.wav trim 0 0.18
sox a784.wav a988.wav a1319.wav rest.wav a784.wav a988.wav a1319.wav alert.wav

# audio: a soft two-note chime, the foreground notification sound
sox -n -r $r -c 1 c1.wav synth 0.7 sine 880 sine 1760 remix 1,2 vol 0.5 fade q 0.005 0.7 0.6
sox -n -r $r -c 1 c2.wav synth 0.9 sine 1318.5 sine 2637 remix 1,2 vol 0.5 fade q 0.005 0.9 0.8
sox c1.wav c2.wav audio.wav

for name in siren beep alert audio; do
  sox "$name.wav" "$name-n.wav" norm -3
  sox "$name-n.wav" -C 64 "$out/$name.mp3"
done
