// The one place that speaks HTTP: fetch with a per-call abort signal.
import { AppFailure, TransportFailure } from '../errors/failures';
import { withTimeLimit, type Clock } from './clock';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface HttpTransport {
  /** Rejects with a TransportFailure when no answer arrives (or with the abort reason when it is a failure of ours). */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: { ...request.headers },
        // fetch sends a body with DELETE too; only GET and HEAD may not carry one.
        body: request.method === 'GET' ? undefined : (request.body ?? undefined),
        signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: await response.text() };
    } catch (error) {
      if (signal?.aborted && signal.reason instanceof AppFailure) throw signal.reason;
      if (error instanceof AppFailure) throw error;
      throw new TransportFailure(error instanceof Error && error.message !== '' ? error.message : 'Connection failed');
    }
  }
}

/** Sends the request, giving up with a TimeoutFailure after `limitMs` on the clock (the request is aborted). */
export function sendWithLimit(
  transport: HttpTransport,
  clock: Clock,
  request: HttpRequest,
  limitMs: number,
): Promise<HttpResponse> {
  return withTimeLimit(clock, limitMs, (signal) => transport.send(request, signal));
}
