#!/bin/sh
# Generates the app's two built-in sounds with sox (apt-get install sox):
#  - notification.wav: a short two-note chime, the alert sound's fall-back;
#  - alarm.wav: one second of alternating beeps that repeats seamlessly while the alarm rings.
# Mono, 16-bit, 11025 Hz keeps each file well under 30 KB.
set -eu
out="$(dirname "$0")/../public/assets/sounds"
mkdir -p "$out"
fmt="-r 11025 -c 1 -b 16"

sox -n $fmt "$out/notification.wav" \
  synth 0.14 sine 880 fade q 0.005 0.14 0.06 : \
  synth 0.26 sine 1320 fade q 0.005 0.26 0.2 \
  gain -3

sox -n $fmt "$out/alarm.wav" \
  synth 0.2 square 960 fade q 0.005 0.2 0.02 gain -14 : \
  synth 0.05 sine 0 gain -100 : \
  synth 0.2 square 720 fade q 0.005 0.2 0.02 gain -14 : \
  synth 0.55 sine 0 gain -100

ls -l "$out"
