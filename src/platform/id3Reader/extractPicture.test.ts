/*
 * Builds small MP3 files in memory, some tagged by the writer library and one by hand, and runs
 * the real extraction on them without a worker.
 */
import { ID3Writer } from 'browser-id3-writer';
import { describe, expect, it } from 'vitest';
import { extractFirstId3v2Picture } from './extractPicture';
import { InlineId3Reader } from './fake';

/** A few silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz). */
function mpegFrames(count = 4): Uint8Array {
  // At 128 kbit/s and 44.1 kHz an unpadded frame takes 144 * 128000 / 44100 bytes, rounded down to
  // 417.
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  const out = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i++) out.set(frame, i * frame.length);
  return out;
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6, 0xff, 0xd9]);

function tagged(pictures: Uint8Array[]): Uint8Array {
  const writer = new ID3Writer(mpegFrames().buffer as ArrayBuffer);
  writer.setFrame('TIT2', 'Song');
  // The first picture gets type 3 (front cover) and later ones type 4 (back cover). Descriptions
  // differ because ID3v2 wants them unique within a tag. `slice` gives each picture a buffer of
  // exactly its own length.
  pictures.forEach((p, i) => writer.setFrame('APIC', { type: i === 0 ? 3 : 4, data: p.slice().buffer, description: `p${i}` }));
  return new Uint8Array(writer.addTag());
}

function id3v1Only(): Uint8Array {
  // An ID3v1 tag is a fixed 128-byte block starting with "TAG" at the very end of the file, so it
  // goes after the four frames, at offset 1668.
  const tag = new Uint8Array(128);
  tag.set(new TextEncoder().encode('TAGSong'));
  const frames = mpegFrames();
  const out = new Uint8Array(frames.length + tag.length);
  out.set(frames);
  out.set(tag, frames.length);
  return out;
}

describe('reading the embedded picture', () => {
  it.each([
    { case: 'two pictures give the first', bytes: () => tagged([png, jpeg]), picture: png },
    { case: 'one JPEG picture', bytes: () => tagged([jpeg]), picture: jpeg },
    { case: 'a tag without pictures', bytes: () => tagged([]), picture: null },
    { case: 'only an ID3v1 tag', bytes: id3v1Only, picture: null },
    { case: 'no tag at all', bytes: () => mpegFrames(), picture: null },
  ])('$case', async ({ bytes, picture }) => {
    expect(await extractFirstId3v2Picture(bytes())).toEqual(picture);
  });

  it('refuses an absent buffer', async () => {
    // The null check sits in the reader, not in the extraction, so this case goes through the
    // reader.
    await expect(new InlineId3Reader().firstId3v2Picture(null)).rejects.toThrow("Byte data can't be null");
  });
});
