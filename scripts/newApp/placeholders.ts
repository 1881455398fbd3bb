/**
 * Placeholder pictures and a placeholder track for a new app, made here without outside tools:
 * icons, the home screen's picture (also the launch screen) and a short synthesized song.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { renderSong, sampleRate } from '../generateContent/synth';
import { encodePng, type Rgb } from '../png';

const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;

/**
 * A square icon: a disc of the accent colour on the main colour, with a note's head and stem.
 * `safe` shrinks the drawing into the middle 80 %, as a maskable icon's safe zone asks.
 */
export function iconPng(size: number, primary: number, accent: number, safe = false): Buffer {
  const bg = channels(primary);
  const fg = channels(accent);
  const scale = safe ? 0.8 : 1;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const u = (x - c) / (c * scale);
    const v = (y - c) / (c * scale);
    const inDisc = u * u + v * v <= 0.62 * 0.62;
    const head = (u + 0.12) ** 2 / 0.05 + (v - 0.22) ** 2 / 0.03 <= 1;
    const stem = u > 0.06 && u < 0.16 && v > -0.42 && v < 0.22;
    const flag = u > 0.06 && u < 0.34 && v > -0.42 && v < -0.3;
    return inDisc && !(head || stem || flag) ? fg : bg;
  });
}

/** The home screen's picture, a soft vertical blend of the two colours (the launch screen shows it too). */
export function homePicturePng(width: number, height: number, top: number, bottom: number): Buffer {
  const a = channels(top);
  const b = channels(bottom);
  return encodePng(width, height, (_x, y) => mix(a, b, y / (height - 1)));
}

/** A short song as an MP3 (44.1 kHz mono), the same for the same seed. */
export function placeholderTrackMp3(seconds: number, seed: number): Buffer {
  const samples = renderSong({ seconds, seed });
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, 64);
  return Buffer.concat([encoder.encodeBuffer(pcm), encoder.flush()].map((p) => Buffer.from(p)));
}
