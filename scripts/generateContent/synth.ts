/**
 * A tiny song synthesizer for the sample tracks: a chord pad, a bass line, a pentatonic melody
 * and a soft drum groove, all seeded so every run writes the same audio.
 */

export const sampleRate = 44100;

/** Deterministic pseudo-random numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

const midiToHz = (n: number) => 440 * 2 ** ((n - 69) / 12);

/** Chord progressions as scale degrees of a major key (0 = I). */
const progressions = [
  [0, 4, 5, 3],
  [5, 3, 0, 4],
  [0, 5, 3, 4],
  [0, 3, 5, 4],
  [3, 0, 4, 5],
];
const majorScale = [0, 2, 4, 5, 7, 9, 11];
const pentatonic = [0, 2, 4, 7, 9];

function triad(degree: number): number[] {
  return [0, 2, 4].map((step) => {
    const d = degree + step;
    return majorScale[d % 7]! + 12 * Math.floor(d / 7);
  });
}

export interface SongShape {
  seconds: number;
  seed: number;
}

/** The seeded draws every song of `seed` starts with: its key and its tempo. */
function songStart(seed: number): { rand: () => number; root: number; bpm: number } {
  const rand = seededRandom(seed * 7919 + 17);
  const root = 50 + Math.floor(rand() * 10); // D3..B3
  const bpm = 78 + Math.floor(rand() * 40);
  return { rand, root, bpm };
}

/** Beats per minute of the song of `seed` (its words are timed to them). */
export function tempoOf(seed: number): number {
  return songStart(seed).bpm;
}

/** Renders one mono song of about `seconds` length as samples in [-1, 1]. */
export function renderSong({ seconds, seed }: SongShape): Float32Array {
  const { rand, root, bpm } = songStart(seed);
  const beat = 60 / bpm;
  const bar = beat * 4;
  const progression = progressions[Math.floor(rand() * progressions.length)]!;
  const swing = rand() < 0.4;
  const length = Math.floor(seconds * sampleRate);
  const out = new Float32Array(length);

  const add = (start: number, dur: number, gain: number, voice: (t: number, i: number) => number) => {
    const s0 = Math.floor(start * sampleRate);
    const n = Math.min(Math.floor(dur * sampleRate), length - s0);
    for (let i = 0; i < n; i++) out[s0 + i]! += gain * voice(i / sampleRate, i);
  };

  // Pad: detuned soft triangles with a slow swell per bar.
  const tri = (x: number) => 2 * Math.abs(2 * (x - Math.floor(x + 0.5))) - 1;
  const bars = Math.ceil(seconds / bar);
  for (let b = 0; b < bars; b++) {
    const chord = triad(progression[b % progression.length]!).map((n) => root + 12 + n);
    for (const note of chord) {
      const f = midiToHz(note);
      add(b * bar, bar + 0.3, 0.05, (t) => {
        const env = Math.min(1, t / 0.4) * Math.exp(-t * 0.35);
        return env * (tri(f * t) + 0.6 * tri(f * 1.004 * t + 0.3));
      });
    }
    // Bass: root on beats 1 and 3, fifth as a pickup.
    const bassRoot = root - 12 + triad(progression[b % progression.length]!)[0]!;
    for (const [at, n] of [[0, 0], [2, 0], [3.5, 7]] as const) {
      const f = midiToHz(bassRoot + n);
      add(b * bar + at * beat, beat * 1.2, 0.22, (t) => Math.exp(-t * 3) * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t)));
    }
  }

  // Melody: a pentatonic walk in eighths with rests, plucked bell-like tone.
  let step = 2;
  for (let t = bar; t < seconds - bar * 0.5; ) {
    const len = (rand() < 0.7 ? 0.5 : 1) * beat;
    if (rand() > 0.22) {
      step = Math.max(0, Math.min(9, step + Math.floor(rand() * 5) - 2));
      const note = root + 24 + pentatonic[step % 5]! + 12 * Math.floor(step / 5);
      const f = midiToHz(note);
      add(t, len * 1.8, 0.13, (x) => Math.exp(-x * 4.5) * (Math.sin(2 * Math.PI * f * x) + 0.3 * Math.sin(2 * Math.PI * 2.01 * f * x) * Math.exp(-x * 9)));
    }
    t += len;
  }

  // Drums: kick on 1 and 3, snare on 2 and 4, hats in eighths, from the second bar.
  const noise = seededRandom(seed + 99);
  for (let b = 1; b < bars; b++) {
    for (let q = 0; q < 4; q++) {
      const at = b * bar + q * beat;
      if (q % 2 === 0) add(at, 0.35, 0.5, (t) => Math.exp(-t * 9) * Math.sin(2 * Math.PI * (50 + 90 * Math.exp(-t * 30)) * t));
      else add(at, 0.25, 0.16, (t) => Math.exp(-t * 18) * (noise() * 2 - 1 + 0.5 * Math.sin(2 * Math.PI * 190 * t)));
      for (const half of [0, 0.5]) {
        const shift = half && swing ? 0.16 : 0;
        add(at + (half + shift) * beat, 0.06, 0.05, (t) => Math.exp(-t * 60) * (noise() * 2 - 1));
      }
    }
  }

  // Fade in and out, then normalise with a soft limiter.
  let peak = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const fade = Math.min(1, t / 0.6, (seconds - t) / 1.5);
    const v = Math.tanh(out[i]! * 1.3) * Math.max(0, fade);
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  const gain = peak > 0 ? 0.89 / peak : 1;
  for (let i = 0; i < length; i++) out[i]! *= gain;
  return out;
}

/** A 16-bit mono WAV file of the samples. */
export function toWav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
