import { encodePng, type Rgb } from '../png';

/** What a PNG's header says: its size and whether it has an alpha channel. */
export interface PngHeader {
  width: number;
  height: number;
  hasAlpha: boolean;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The header of a PNG file, or null when the bytes are not one. */
export function pngHeader(bytes: Uint8Array): PngHeader | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length < 33 || !b.subarray(0, 8).equals(signature) || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  const colorType = b[25];
  // 4: grey + alpha, 6: colour + alpha; a palette image may carry alpha in a tRNS chunk
  const hasAlpha = colorType === 4 || colorType === 6 || (colorType === 3 && b.includes(Buffer.from('tRNS', 'latin1')));
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), hasAlpha };
}

/** A PNG of one colour ("#rrggbb"), for a launch screen without a picture. */
export function solidPng(color: string, size = 16): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as unknown as Rgb;
  return encodePng(size, size, () => rgb);
}
