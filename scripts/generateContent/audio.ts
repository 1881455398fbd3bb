import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ID3Writer } from 'browser-id3-writer';
import { renderSong, toWav } from './synth';

/** How a sample track is tagged: the common case and the odd files a player must cope with. */
export type TagStyle =
  | { kind: 'cover'; cover: Buffer }
  | { kind: 'twoPictures'; png: Buffer; jpeg: Buffer }
  | { kind: 'titleOnly' }
  | { kind: 'id3v1Only' }
  | { kind: 'untagged' };

export interface TrackRecipe {
  title: string;
  artist: string;
  album: string;
  seconds: number;
  seed: number;
  tags: TagStyle;
}

/** How the sample tracks are encoded: low bitrate mono, enough for a synthesized song. */
export const trackBitrateK = 16;
export const trackSampleRate = 22050;

/** MPEG audio of a freshly synthesized song: mono CBR at the given rate, no tag of ffmpeg's own. */
export function encodeSong(seconds: number, seed: number, bitrateK = trackBitrateK): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-audio-'));
  try {
    const wav = join(dir, 'in.wav');
    const mp3 = join(dir, 'out.mp3');
    writeFileSync(wav, toWav(renderSong({ seconds, seed })));
    execFileSync('ffmpeg', [
      '-loglevel', 'error', '-y', '-i', wav,
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
      '-codec:a', 'libmp3lame', '-b:a', `${bitrateK}k`, '-ar', String(trackSampleRate), '-ac', '1',
      '-id3v2_version', '0', '-write_id3v1', '0', mp3,
    ]);
    return readFileSync(mp3);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A 128-byte ID3v1 tag (Latin-1, fields cut to their widths). */
function id3v1(title: string, artist: string, album: string): Buffer {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag.write(artist.slice(0, 30), 33, 'latin1');
  tag.write(album.slice(0, 30), 63, 'latin1');
  tag.write('2022', 93, 'latin1');
  tag[127] = 12; // genre: Other
  return tag;
}

const toArrayBuffer = (b: Buffer): ArrayBuffer => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

/** The finished file of one track: audio plus the tag its style asks for. */
export function buildTrack(recipe: TrackRecipe, bitrateK?: number): Buffer {
  const audio = encodeSong(recipe.seconds, recipe.seed, bitrateK);
  const { tags } = recipe;
  if (tags.kind === 'untagged') return audio;
  if (tags.kind === 'id3v1Only') return Buffer.concat([audio, id3v1(recipe.title, recipe.artist, recipe.album)]);
  const writer = new ID3Writer(toArrayBuffer(audio));
  (writer as unknown as { padding: number }).padding = 64; // the default 4 KB of padding is waste here
  writer.setFrame('TIT2', recipe.title).setFrame('TPE1', [recipe.artist]).setFrame('TALB', recipe.album).setFrame('TYER', 2022);
  if (tags.kind === 'cover') {
    writer.setFrame('APIC', { type: 3, data: toArrayBuffer(tags.cover), description: 'Cover' });
  } else if (tags.kind === 'twoPictures') {
    writer.setFrame('APIC', { type: 3, data: toArrayBuffer(tags.png), description: 'Front' });
    writer.setFrame('APIC', { type: 4, data: toArrayBuffer(tags.jpeg), description: 'Back' });
  }
  return Buffer.from(writer.addTag());
}
