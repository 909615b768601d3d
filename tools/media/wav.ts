/** A minimal WAV writer: 16-bit PCM, mono. */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return out;
}

/**
 * A tone whose pitch moves from `from` to `to` Hz (one or more segments), with
 * a soft start and end so that it does not click.
 */
export function chirp(
  sampleRate: number,
  seconds: number,
  pitches: readonly number[],
): Float32Array {
  const n = Math.round(sampleRate * seconds);
  const out = new Float32Array(n);
  const attack = sampleRate * 0.02;
  const release = sampleRate * 0.08;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * (pitches.length - 1);
    const k = Math.min(pitches.length - 2, Math.floor(t));
    const f = pitches[k] + (pitches[k + 1] - pitches[k]) * (t - k);
    phase += (2 * Math.PI * f) / sampleRate;
    const envelope = Math.min(1, i / attack, (n - i) / release);
    // A little of the second harmonic makes it sound less like a test tone.
    out[i] = 0.5 * envelope * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
  }
  return out;
}
