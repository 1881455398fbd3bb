/*
 * Turns bytes into addresses an image can load; each holds its bytes in memory until it is passed
 * to `revoke`.
 */
import { servicePort } from './servicePort';

/** Addresses for in-memory bytes that images can show. */
export interface ObjectUrls {
  create(bytes: Uint8Array, type?: string): string;
  revoke(url: string): void;
}

export class BrowserObjectUrls implements ObjectUrls {
  create(bytes: Uint8Array, type = ''): string {
    // `bytes` may view only part of a larger buffer; the copy holds exactly its `byteLength`
    // bytes.
    const copy = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(copy).set(bytes);
    return URL.createObjectURL(new Blob([copy], { type }));
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}

export const objectUrlsPort = servicePort<ObjectUrls>(() => new BrowserObjectUrls());
