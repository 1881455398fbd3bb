import { parseBuffer } from 'music-metadata';

/** The first picture frame of the first ID3v2 tag in an audio file, or null. */
export async function extractFirstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipCovers: false, duration: false, skipPostHeaders: true });
  const tagKind = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
  if (!tagKind) return null;
  for (const frame of metadata.native[tagKind] ?? []) {
    if (frame.id !== 'APIC' && frame.id !== 'PIC') continue;
    const data = (frame.value as { data?: Uint8Array } | undefined)?.data;
    if (data instanceof Uint8Array) return new Uint8Array(data);
  }
  return null;
}
