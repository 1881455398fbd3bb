/*
 * Builds pictures as lists of ImageMagick arguments and runs one convert command for each picture.
 * The drawing helpers paint nothing themselves: each returns a run of arguments that a picture
 * function spreads into its list, and the order in that list is the order of the layers. The base
 * gradient has to come first, because many later layers start from a copy of the canvas made
 * transparent. Most pictures go through a shared writer that adds the output options, while covers
 * and icons pass their own options straight to the command. Positions are fixed pixels for the
 * given canvas size, and the scattered details come from the seeds passed in.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seededRandom } from './synth';

/**
 * The app's artwork, painted with ImageMagick: deep-teal gradients, soft bokeh light, vinyl and
 * waveform motifs, and the labels the cards carry (their own titles are drawn invisible).
 */

type Args = string[];

/**
 * These names must be known to the ImageMagick installation that runs the script. The symbol font
 * is used for the ▶, ♪ and ♫ glyphs.
 */
const titleFont = 'URW-Gothic-Demi';
const bodyFont = 'URW-Gothic-Book';
const symbolFont = 'DejaVu-Sans';

/** Colour sets of the artwork, from the app's palette. */
export const moods = {
  teal: { from: '#041f1d', to: '#0c7869', glow: 'rgba(72,199,169,0.55)', accent: '#48c7a9' },
  lagoon: { from: '#03201f', to: '#036f6f', glow: 'rgba(72,199,169,0.45)', accent: '#7fe3cb' },
  orchid: { from: '#1a0f24', to: '#0c5f5a', glow: 'rgba(244,145,225,0.45)', accent: '#f491e1' },
  dusk: { from: '#08161c', to: '#15473a', glow: 'rgba(194,114,178,0.4)', accent: '#c272b2' },
} as const;
/**
 * A mood is one of the four sets above, exact values included, so a set made up on the spot does
 * not type-check.
 */
export type Mood = (typeof moods)[keyof typeof moods];

/**
 * The arguments reach convert without a shell, so parentheses, # and spaces need no quoting. Its
 * messages go to the console, and a failing exit code throws, which stops the caller.
 */
function run(args: Args): void {
  execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Diagonal gradient with a blurred glow: the base of every picture. */
function base(w: number, h: number, mood: Mood, glowAt: [number, number], angle = 135): Args {
  // The glow is painted at an eighth of the size and stretched, so a small blur covers a large
  // area. For 720 × 1560 that is 90 × 195, with a radius of 88 and a blur of 53.
  const sw = Math.max(8, Math.round(w / 8));
  const sh = Math.max(8, Math.round(h / 8));
  const r = Math.round(Math.max(sw, sh) * 0.45);
  // The glow's place is given as fractions of the canvas: [0.5, 0.32] on the 90 × 195 sheet is
  // 45,62. A circle is drawn from its centre and a point on its rim, hence gx + r.
  const [gx, gy] = [Math.round(glowAt[0] * sw), Math.round(glowAt[1] * sh)];
  return [
    '-size', `${w}x${h}`, '-define', `gradient:angle=${angle}`, `gradient:${mood.from}-${mood.to}`,
    '(', '-size', `${sw}x${sh}`, 'xc:none', '-fill', mood.glow, '-draw', `circle ${gx},${gy} ${gx + r},${gy}`,
    '-blur', `0x${Math.round(r * 0.6)}`, '-resize', `${w}x${h}!`, ')',
    '-compose', 'screen', '-composite',
  ];
}

/** Out-of-focus lights, drawn small and blurred so they stay soft when scaled up. */
function bokeh(w: number, h: number, seed: number, count: number, mood: Mood): Args {
  // The order of the rand calls decides the picture: x, y, radius, opacity, then colour. Adding or
  // moving a call changes the lights that follow, in all pictures that use this helper.
  const rand = seededRandom(seed);
  const sw = Math.round(w / 4);
  const sh = Math.round(h / 4);
  const draws: Args = [];
  for (let i = 0; i < count; i++) {
    const x = Math.round(rand() * sw);
    const y = Math.round(rand() * sh);
    const r = Math.round(2 + rand() * Math.min(sw, sh) * 0.09);
    const a = (0.06 + rand() * 0.22).toFixed(2);
    // The second call is made only when the first is 0.3 or more, so a light uses five or six
    // numbers. With numbers spread evenly from 0 to 1, about 30% take the accent, and white and
    // pale green take about 35% each.
    const colour = rand() < 0.3 ? mood.accent : rand() < 0.5 ? '#ffffff' : '#9ff0dc';
    draws.push('-fill', hexToRgba(colour, a), '-draw', `circle ${x},${y} ${x + r},${y}`);
  }
  return [
    '(', '-size', `${sw}x${sh}`, 'xc:none', ...draws, '-blur', '0x1.2', '-resize', `${w}x${h}!`, ')',
    '-compose', 'screen', '-composite',
  ];
}

/**
 * Expects the six-digit form, which it splits into three bytes: #48c7a9 with "0.20" gives
 * rgba(72,199,169,0.20). The alpha is passed through as text.
 */
function hexToRgba(hex: string, alpha: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** A row of rounded bars shaped like a song's waveform, with a faint glow. */
function waveform(x0: number, y0: number, width: number, height: number, seed: number, alpha = 0.7): Args {
  const rand = seededRandom(seed);
  const bars: Args = [];
  // Aims at about 70 bars but keeps them at least 5 pixels apart. A width of 540 gives a step of 8
  // and so 68 bars.
  const step = Math.max(5, Math.round(width / 70));
  for (let x = 0; x < width; x += step) {
    const p = x / width;
    // The envelope is zero at the left end, full in the middle and low again at the right. The
    // loop keeps p below 1, so the sine is not negative and the fractional power stays a real
    // number.
    const env = Math.sin(Math.PI * p) ** 0.6;
    const v = (0.25 + 0.75 * Math.abs(Math.sin(p * 19 + seed) * Math.cos(p * 7.3))) * env * (0.6 + 0.4 * rand());
    // Half the bar's height, drawn both above and below y0, which is therefore the middle line.
    // The minimum of 2 keeps the quiet ends visible.
    const hh = Math.max(2, Math.round((v * height) / 2));
    const bx = x0 + x;
    bars.push('-draw', `roundrectangle ${bx},${y0 - hh} ${bx + Math.round(step * 0.55)},${y0 + hh} 2,2`);
  }
  return [
    '(', '+clone', '-alpha', 'transparent', '-fill', `rgba(255,255,255,${alpha})`, ...bars,
    '(', '+clone', '-blur', '0x6', ')', '-compose', 'screen', '-composite', ')',
    '-compose', 'over', '-composite',
  ];
}

/** A vinyl record with grooves, a coloured label and a sheen. */
function vinyl(cx: number, cy: number, r: number, label: string, opacity = 1): Args {
  const grooves: Args = [];
  // The grooves begin at 42% of the radius, outside the coloured label, which ends at 33%.
  for (let k = 0.42; k < 0.97; k += 0.05) {
    grooves.push('-draw', `circle ${cx},${cy} ${cx + Math.round(r * k)},${cy}`);
  }
  const lr = Math.round(r * 0.33);
  // A thin triangle from the centre to two points on the rim, 0.45 radians apart. The two angles
  // used below differ by 3.15, about half a turn, so the light falls on opposite sides of the
  // disc.
  const sheen = (a: number) => {
    const x1 = cx + Math.round(r * Math.cos(a));
    const y1 = cy + Math.round(r * Math.sin(a));
    const x2 = cx + Math.round(r * Math.cos(a + 0.45));
    const y2 = cy + Math.round(r * Math.sin(a + 0.45));
    return ['-draw', `polygon ${cx},${cy} ${x1},${y1} ${x2},${y2}`];
  };
  // The order matters here. The blur acts on all that is drawn so far, so the shadow comes before
  // the disc, and the stroke is switched off after the grooves so that later shapes get no
  // outline. An opacity below 1 scales only the alpha of the finished record.
  return [
    '(', '+clone', '-alpha', 'transparent',
    '-fill', 'rgba(0,0,0,0.55)', '-draw', `circle ${cx + 6},${cy + 10} ${cx + 6 + r},${cy + 10}`, '-blur', '0x10',
    '-fill', '#0d0f10', '-draw', `circle ${cx},${cy} ${cx + r},${cy}`,
    '-fill', 'none', '-stroke', 'rgba(255,255,255,0.07)', '-strokewidth', '1.5', ...grooves, '-stroke', 'none',
    '-fill', 'rgba(255,255,255,0.07)', ...sheen(-1.2), ...sheen(1.95),
    '-fill', label, '-draw', `circle ${cx},${cy} ${cx + lr},${cy}`,
    '-fill', 'rgba(255,255,255,0.25)', '-draw', `circle ${cx},${cy} ${cx + Math.round(lr * 0.55)},${cy}`,
    '-fill', '#0d0f10', '-draw', `circle ${cx},${cy} ${cx + Math.max(3, Math.round(r * 0.03))},${cy}`,
    ...(opacity < 1 ? ['-channel', 'A', '-evaluate', 'multiply', String(opacity), '+channel'] : []),
    ')', '-compose', 'over', '-composite',
  ];
}

/** Text with a soft drop shadow. */
function text(s: string, size: number, gravity: string, x: number, y: number, font = titleFont, fill = '#ffffff', kerning = 0): Args {
  // The shadow's offset grows with the type size but is at least 2: size 112 gives 6 and size 30
  // gives 2. The blur stands between the two annotations so that it softens the shadow and not the
  // letters.
  const shadowOff = Math.max(2, Math.round(size / 18));
  return [
    '(', '+clone', '-alpha', 'transparent', '-font', font, '-pointsize', String(size), '-kerning', String(kerning), '-gravity', gravity,
    '-fill', 'rgba(0,0,0,0.55)', '-annotate', `+${x + shadowOff}+${y + shadowOff}`, s, '-blur', `0x${shadowOff + 1}`,
    '-fill', fill, '-annotate', `+${x}+${y}`, s, ')',
    '-compose', 'over', '-composite',
  ];
}

/** A five-pointed star polygon. */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, starting at the top and alternating between the full radius and
  // 45% of it. For a centre of 230,160 and a radius of 32 the first two are 230,128 and 238,148.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${Math.round(cx + rr * Math.cos(a))},${Math.round(cy + rr * Math.sin(a))}`);
  }
  return `polygon ${pts.join(' ')}`;
}

/** A darkening band at the bottom, so light text and controls stay readable. */
function vignette(w: number, h: number, strength = 0.55): Args {
  // The strength is the opacity of the black at the dark end; the other end is clear. The home
  // background lays it before its text, so the letters are not dimmed.
  return [
    '(', '-size', `${w}x${h}`, `gradient:rgba(0,0,0,0)-rgba(0,0,0,${strength})`, ')', '-compose', 'over', '-composite',
  ];
}

/**
 * The output format follows from the file's extension. The quality and the other JPEG options
 * apply only to names ending in .jpg, so for other names the quality argument has no effect.
 */
function write(out: string, args: Args, quality = 80): void {
  mkdirSync(dirname(out), { recursive: true });
  const isJpeg = out.endsWith('.jpg');
  run([...args, '-strip', ...(isJpeg ? ['-sampling-factor', '4:2:0', '-interlace', 'JPEG', '-quality', String(quality)] : []), out]);
}

// ---------------------------------------------------------------------------------------------
// The pictures

export function homeBackground(out: string): void {
  const [w, h] = [720, 1560];
  const m = moods.teal;
  // The button's corner radius of 45 is half its height of 90, which makes its ends round. It
  // spans 190 to 530, centred on 360 like the text, and its caption at 1274 has to move with it.
  write(out, [
    ...base(w, h, m, [0.5, 0.32]),
    ...bokeh(w, h, 11, 60, m),
    ...vinyl(360, 560, 230, m.accent),
    ...waveform(90, 1010, 540, 120, 4),
    ...vignette(w, h, 0.35),
    ...text('Velmora', 112, 'north', 0, 150),
    ...text('S O N G S', 40, 'north', 0, 285, bodyFont, '#dff7f0'),
    ...text('Lyrics  ·  Music  ·  Ringtones', 30, 'north', 0, 1130, bodyFont, '#cfeee6'),
    '(', '+clone', '-alpha', 'transparent', '-fill', 'rgba(255,255,255,0.16)', '-stroke', 'rgba(255,255,255,0.75)', '-strokewidth', '3',
    '-draw', 'roundrectangle 190,1250 530,1340 45,45', ')', '-compose', 'over', '-composite',
    ...text('TAP TO START', 36, 'north', 0, 1274, titleFont, '#ffffff', 3),
  ], 76);
}

export function mainBackground(out: string): void {
  const [w, h] = [720, 1560];
  const m = moods.lagoon;
  write(out, [...base(w, h, m, [0.2, 0.15], 160), ...bokeh(w, h, 23, 70, m), ...waveform(0, 1380, 720, 160, 9, 0.18), ...vignette(w, h, 0.3)], 74);
}

export function drawerHeader(out: string): void {
  const [w, h] = [608, 320];
  const m = moods.teal;
  // The record is 150 in radius around 500,110, so it runs off the top and right edges on purpose
  // of its position, while the waveform ends near its left rim at about 354.
  write(out, [
    ...base(w, h, m, [0.8, 0.3]),
    ...bokeh(w, h, 31, 30, m),
    ...vinyl(500, 110, 150, m.accent),
    ...waveform(24, 200, 330, 70, 5, 0.6),
    ...text('Velmora Songs', 46, 'northwest', 28, 40),
    ...text('lyrics & music', 26, 'northwest', 30, 100, bodyFont, '#cfeee6'),
  ], 80);
}

export function offlinePlayerCard(out: string): void {
  const [w, h] = [800, 400];
  const m = moods.teal;
  // The number of songs is painted as fixed text, not counted from the configuration, so a change
  // to the track list needs a change here too.
  write(out, [
    ...base(w, h, m, [0.75, 0.5]),
    ...bokeh(w, h, 41, 30, m),
    ...vinyl(610, 200, 165, '#f491e1'),
    ...text('Velmora', 44, 'northwest', 48, 70, bodyFont, '#dff7f0'),
    ...text('TOP', 128, 'northwest', 42, 110),
    ...text('15 songs  ·  play offline', 28, 'northwest', 50, 270, bodyFont, '#cfeee6'),
    ...text('▶', 40, 'northwest', 52, 318, symbolFont, m.accent),
  ], 80);
}

export function lyricsCard(out: string): void {
  const [w, h] = [400, 400];
  const m = moods.orchid;
  const lines: Args = [];
  for (let i = 0; i < 6; i++) {
    const y = 120 + i * 30;
    // The widest line, 200, ends at 312, inside the sheet's right edge at 330. The list needs one
    // length for each of the six rows.
    const len = [190, 150, 200, 130, 175, 110][i]!;
    lines.push('-draw', `roundrectangle 112,${y} ${112 + len},${y + 9} 4,4`);
  }
  // The sheet's blurred, half-transparent copy is put beneath it with dst-over. The text lines are
  // drawn only after that, so they do not show up in the blur.
  write(out, [
    ...base(w, h, m, [0.3, 0.3]),
    ...bokeh(w, h, 53, 24, m),
    '(', '+clone', '-alpha', 'transparent', '-fill', 'rgba(255,255,255,0.92)', '-draw', 'roundrectangle 90,80 330,320 18,18',
    '(', '+clone', '-blur', '0x12', '-channel', 'A', '-evaluate', 'multiply', '0.5', '+channel', ')', '-compose', 'dst-over', '-composite',
    '-fill', 'rgba(12,120,105,0.55)', ...lines, ')', '-compose', 'over', '-composite',
    ...text('♪', 70, 'northwest', 262, 38, symbolFont, '#f491e1'),
    ...text('Lyrics', 50, 'south', 0, 22),
  ], 82);
}

export function onlinePlayerCard(out: string): void {
  const [w, h] = [400, 400];
  const m = moods.dusk;
  // The polygon is a downward arrow inside a disc of radius 46: a shaft from 184 to 216, then a
  // head from 168 to 232 with its tip at 200,124.
  write(out, [
    ...base(w, h, m, [0.6, 0.35]),
    ...bokeh(w, h, 61, 24, m),
    ...waveform(40, 190, 320, 150, 12, 0.75),
    '(', '+clone', '-alpha', 'transparent', '-fill', 'rgba(255,255,255,0.95)',
    '-draw', 'circle 200,92 246,92', '-fill', '#15473a', '-draw', 'polygon 184,70 216,70 216,92 232,92 200,124 168,92 184,92',
    ')', '-compose', 'over', '-composite',
    ...text('Download', 44, 'south', 0, 62),
    ...text('SONGS', 26, 'south', 0, 28, bodyFont, '#f7d6f0', 4),
  ], 82);
}

export function linkCard(out: string): void {
  // The card sits above a 70-point bottom margin, so its tile is about three times wider than tall.
  const [w, h] = [800, 250];
  const m = moods.orchid;
  const stars: Args = [];
  // The centres run from 230 to 570 in steps of 85, which puts the middle star at 400, half the
  // card's width.
  for (let i = 0; i < 5; i++) stars.push('-draw', star(230 + i * 85, 160, 32));
  write(out, [
    ...base(w, h, m, [0.5, 0.6], 120),
    ...bokeh(w, h, 71, 26, m),
    '(', '+clone', '-alpha', 'transparent', '-fill', '#ffd36e', ...stars, '(', '+clone', '-blur', '0x8', ')',
    '-compose', 'screen', '-composite', ')', '-compose', 'over', '-composite',
    ...text('Enjoying Velmora Songs?', 44, 'north', 0, 36),
    ...text('RATE', 22, 'southeast', 34, 20, titleFont, '#f7e6f3', 3),
  ], 80);
}

export function nativeAdCard(out: string): void {
  const [w, h] = [800, 800];
  const m = moods.lagoon;
  write(out, [...base(w, h, m, [0.5, 0.4]), ...bokeh(w, h, 83, 40, m), ...waveform(60, 640, 680, 120, 21, 0.22), ...vignette(w, h, 0.25)], 72);
}

export function playerBackground(out: string, mood: Mood, seed: number): void {
  const [w, h] = [720, 1560];
  // The record is drawn at 35% opacity and the waveform at 16%, and the vignette goes over both.
  // The one seed drives the lights as well as the waveform.
  write(out, [
    ...base(w, h, mood, [0.5, 0.28]),
    ...bokeh(w, h, seed, 55, mood),
    ...vinyl(360, 430, 300, mood.accent, 0.35),
    ...waveform(0, 1100, 720, 140, seed, 0.16),
    ...vignette(w, h, 0.6),
  ], 72);
}

/** Square cover art of a track: its title on a vinyl-and-light backdrop. */
export function cover(out: string, title: string, seed: number, format: 'jpg' | 'png' = 'jpg'): void {
  const s = 300;
  const all = Object.values(moods);
  // The seed picks the colour set by its remainder, so 5 gives the second set, and reordering the
  // sets recolours the covers. It must be a whole number of zero or more.
  const m = all[seed % all.length]!;
  const rand = seededRandom(seed + 5);
  mkdirSync(dirname(out), { recursive: true });
  // The caption wraps the title at 250 pixels and grows as tall as it needs. It is anchored at the
  // bottom left, so a longer title extends upwards and stays clear of the line beneath it.
  run([
    ...base(s, s, m, [0.3 + rand() * 0.4, 0.25], 90 + Math.round(rand() * 90)),
    ...bokeh(s, s, seed + 200, 16, m),
    ...vinyl(s - 70, 92, 110, m.accent),
    '(', '-size', '250x', '-background', 'none', '-font', titleFont, '-fill', '#ffffff', '-pointsize', '34', `caption:${title}`, ')',
    '-gravity', 'southwest', '-geometry', '+22+48', '-compose', 'over', '-composite',
    '-gravity', 'southwest', '-font', bodyFont, '-pointsize', '18', '-fill', '#dff7f0', '-annotate', '+24+20', 'VELMORA',
    '-strip', ...(format === 'jpg' ? ['-quality', '72'] : ['-depth', '8', '-colors', '96']), out,
  ]);
}

/** A square note icon on a rounded teal tile; `bleed` fills the whole square (maskable icons). */
export function noteIcon(out: string, size: number, bleed = false): void {
  const m = moods.teal;
  const pad = bleed ? 0 : Math.round(size * 0.06);
  const radius = Math.round(size * 0.22);
  // A full-bleed icon gets a smaller note, which leaves room for the platform to cut the edges: at
  // size 512 the glyph is 236 instead of 297.
  const glyph = Math.round(size * (bleed ? 0.46 : 0.58));
  mkdirSync(dirname(out), { recursive: true });
  // The white shape is a mask: dst-in keeps the painted tile only where the mask is opaque, which
  // leaves the corners transparent. The notes are drawn after it, the dark one first as a shadow.
  run([
    ...base(size, size, m, [0.3, 0.25]), ...bokeh(size, size, 97, 14, m), '-alpha', 'set',
    '(', '-size', `${size}x${size}`, 'xc:none', '-fill', 'white',
    '-draw', bleed ? `rectangle 0,0 ${size},${size}` : `roundrectangle ${pad},${pad} ${size - pad - 1},${size - pad - 1} ${radius},${radius}`, ')',
    '-compose', 'dst-in', '-composite', '-compose', 'over',
    '-gravity', 'center', '-font', symbolFont, '-pointsize', String(glyph),
    '-fill', 'rgba(0,0,0,0.35)', '-annotate', `+${Math.round(size * 0.012)}+${Math.round(size * 0.03)}`, '♫',
    '-fill', '#ffffff', '-annotate', '+0+0', '♫',
    '-strip', '-depth', '8', '-define', 'png:compression-level=9', out,
  ]);
}
