import type { Http, HttpClient, HttpResponse } from './http';

/** One request seen by the fake, with the client that sent it. */
export interface FakeRequest {
  url: string;
  clientId: number;
}

/** What the fake answers: a response, or a thrown error for a network failure. */
export type FakeHandler = (url: string) => HttpResponse | Promise<HttpResponse>;

/** HTTP driven by the test: every request is recorded and answered by `handler`. */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  handler: FakeHandler = () => ({ status: 200, text: '{}' });

  createClient(): HttpClient {
    const clientId = ++this.clientsCreated;
    return {
      get: async (url) => {
        this.requests.push({ url, clientId });
        return this.handler(url);
      },
      close: () => {
        this.clientsClosed++;
      },
    };
  }

  /** Answers with a JSON text body. */
  static json(value: unknown, status = 200): HttpResponse {
    return { status, text: JSON.stringify(value) };
  }
}
