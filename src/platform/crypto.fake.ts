import { WebCrypto, type Crypto } from './crypto';

/** Real HMAC from the runtime's Web Crypto that can be made to fail, and counts its uses. */
export class FakeCrypto implements Crypto {
  failWith: Error | undefined;
  calls = 0;
  private readonly real = new WebCrypto();

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.real.hmacSha1(key, message);
  }
}
