import type { ContentRange, SoundFetcher, SoundResponse } from './index';

/** One answer the fake gives: status, headers and body chunks; `breakAfter` chunks, then the connection drops. */
export interface FakeSoundAnswer {
  status: number;
  contentLength?: number | null;
  contentRange?: ContentRange | null;
  validator?: string | null;
  chunks?: Uint8Array[];
  breakAfter?: number;
  /** The request itself fails (no connection). */
  unreachable?: boolean;
}

/** Sound requests answered by the test, each recorded with the byte it started from. */
export class FakeSoundFetcher implements SoundFetcher {
  readonly requests: { url: string; from: number }[] = [];
  answer: (url: string, from: number) => FakeSoundAnswer | Promise<FakeSoundAnswer> = () => ({ status: 404 });

  async open(url: string, from: number, signal: AbortSignal): Promise<SoundResponse> {
    this.requests.push({ url, from });
    const a = await this.answer(url, from);
    if (a.unreachable) throw new TypeError('Failed to fetch');
    const chunks = [...(a.chunks ?? [])];
    let given = 0;
    return {
      status: a.status,
      contentLength: a.contentLength ?? null,
      contentRange: a.contentRange ?? null,
      validator: a.validator ?? null,
      async read() {
        if (signal.aborted) throw new DOMException('aborted', 'AbortError');
        if (a.breakAfter !== undefined && given >= a.breakAfter) throw new TypeError('network error');
        const next = chunks.shift();
        if (next) given++;
        return next ?? null;
      },
      cancel() {
        chunks.length = 0;
      },
    };
  }
}
