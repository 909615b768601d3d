import { chirp, encodeWav } from './wav';

const SAMPLE_RATE = 8000;

// Pitch contours in Hz and lengths in seconds, one per recording.
const CONTOURS: readonly (readonly [number, readonly number[]])[] = [
  [0.45, [420, 620]],
  [0.6, [660, 440]],
  [0.5, [380, 520, 400]],
  [0.7, [300, 300, 450]],
  [0.4, [700, 560]],
  [0.55, [480, 360, 540]],
  [0.65, [350, 600, 350]],
  [0.5, [520, 520]],
  [0.75, [440, 330, 500, 420]],
  [0.45, [600, 760]],
];

/** The sample's recording number `i` (from 0): a short 8 kHz mono WAV chirp. */
export function sampleRecording(i: number): Buffer {
  const [seconds, pitches] = CONTOURS[i % CONTOURS.length];
  return encodeWav(chirp(SAMPLE_RATE, seconds, pitches), SAMPLE_RATE);
}
