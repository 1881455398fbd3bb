import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded, reportMessage, reportSignature } from './signature';

// Vectors computed with openssl, outside the code under test:
//   printf '%s' "$message" | openssl dgst -sha1 -hmac "$key" -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
const SIGNATURE_VECTORS: ReadonlyArray<readonly [appKey: string, t: string, key: string, signature: string]> = [
  ['3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83', '1767258000000', '5e1a9c3f', 'ekvsjmsazqvjwk2ckraw5t7uj1i'],
  ['3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83', '1767258000001', '5e1a9c3f', 'ascolehlx2cxxoi7lmeal9z123w'],
  ['3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83', '1767258000007', '5e1a9c3f', 'xzv7p1ocrhg87nfwvz4ltfbd6um'],
  // the URL-safe alphabet shows in "-"
  ['00000000-0000-0000-0000-000000000000', '0', 'deadbeef', 'no0dcintbpmdmk8o1buusdz--vm'],
  // a key and message beyond ASCII show that both are taken as UTF-8 bytes
  ['äppkey-ünïcode', '1767258000000', 'schlüssel€', 'xzsm011nbww730zea01s65drgyu'],
];

describe('report signature', () => {
  it.each(SIGNATURE_VECTORS)('signs %s at %s as computed by openssl', async (appKey, t, key, signature) => {
    const message = reportMessage(appKey, t);
    expect(message).toBe(`${appKey}:${t}:admob:i`);
    expect(await reportSignature(message, key)).toBe(signature);
  });

  it('is stable for the same message and key and changes with the key', async () => {
    const message = reportMessage('3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83', '1767258000000');
    const a = await reportSignature(message, '5e1a9c3f');
    expect(await reportSignature(message, '5e1a9c3f')).toBe(a);
    expect(await reportSignature(message, '5e1a9c40')).not.toBe(a);
  });

  it.each([0, 1, 2, 3, 4, 5, 20, 31])('encodes %i bytes as unpadded URL-safe Base64', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 0xff);
    const viaBtoa = btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
    expect(base64UrlUnpadded(bytes)).toBe(viaBtoa);
  });
});
