import { nullBytesMessage, type Id3Reader } from './index';
import { extractFirstId3v2Picture } from './extractPicture';

/** Runs the real extraction on the calling thread, for tests; records each read. */
export class InlineId3Reader implements Id3Reader {
  reads = 0;

  async firstId3v2Picture(bytes: Uint8Array | null): Promise<Uint8Array | null> {
    this.reads++;
    if (!bytes) throw new Error(nullBytesMessage);
    return extractFirstId3v2Picture(bytes);
  }
}
