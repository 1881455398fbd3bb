import { servicePort } from './servicePort';

/** The message-authentication primitives the app signs with. */
export interface Crypto {
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/** Web Crypto: HMAC with SHA-1 through `crypto.subtle`. */
export class WebCrypto implements Crypto {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
    return new Uint8Array(await this.subtle.sign('HMAC', cryptoKey, message as BufferSource));
  }
}

export const cryptoPort = servicePort<Crypto>(() => new WebCrypto());
