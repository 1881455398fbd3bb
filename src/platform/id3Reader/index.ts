import { servicePort } from '../servicePort';
import { WorkerId3Reader } from './browser';

/** Reads the attached pictures of an audio file's ID3v2 tags, off the UI thread. */
export interface Id3Reader {
  /**
   * The image bytes of the first picture of the first ID3v2 tag, or null when there is none.
   * Rejects with "Byte data can't be null" when no buffer is given, and when the data cannot be parsed.
   */
  firstId3v2Picture(bytes: Uint8Array | null): Promise<Uint8Array | null>;
}

export const nullBytesMessage = "Byte data can't be null";

export const id3ReaderPort = servicePort<Id3Reader>(() => new WorkerId3Reader());
