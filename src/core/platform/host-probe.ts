// Connectivity probe. A WebView cannot resolve host names, so it asks over HTTP: any answer from the API
// origin means online; otherwise a well-known public host is asked the same way.
import { withTimeLimit, type Clock } from './clock';

export interface HostProbe {
  isOnline(): Promise<boolean>;
}

export const PROBE_STEP_LIMIT_MS = 5_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpHostProbeOptions {
  readonly apiBaseUrl: string;
  readonly publicHost: string;
  readonly clock: () => Clock;
  readonly fetchFn?: Fetch;
}

export class HttpHostProbe implements HostProbe {
  constructor(private readonly options: HttpHostProbeOptions) {}

  async isOnline(): Promise<boolean> {
    const apiOrigin = originOf(this.options.apiBaseUrl);
    if (apiOrigin !== null && (await this.#answers(`${apiOrigin}/`))) return true;
    return this.#answers(`https://${this.options.publicHost}/`);
  }

  async #answers(url: string): Promise<boolean> {
    const fetchFn = this.options.fetchFn ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init));
    try {
      // no-cors: an opaque answer still proves the host answered; no-store: the HTTP cache must not answer for it.
      await withTimeLimit(this.options.clock(), PROBE_STEP_LIMIT_MS, (signal) =>
        fetchFn(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal }),
      );
      return true;
    } catch {
      return false;
    }
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
