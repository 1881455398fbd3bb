import { cryptoPort } from '../../platform/crypto';

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet, without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += URL_SAFE_ALPHABET[b0 >> 2];
    out += URL_SAFE_ALPHABET[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)];
    if (b1 !== undefined) out += URL_SAFE_ALPHABET[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)];
    if (b2 !== undefined) out += URL_SAFE_ALPHABET[b2 & 0x3f];
  }
  return out;
}

/** The text the event report signs: app key, time, network and event kind joined by ":". */
export function reportMessage(appKey: string, t: string): string {
  return `${appKey}:${t}:admob:i`;
}

/**
 * The "_s" value of an event report: HMAC-SHA-1 of the UTF-8 message keyed with the UTF-8
 * signing key, URL-safe Base64 without "=", URI-component encoded, then lower-cased (the form
 * the statistics server compares against).
 */
export async function reportSignature(message: string, signingKey: string): Promise<string> {
  const utf8 = new TextEncoder();
  const digest = await cryptoPort.get().hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
