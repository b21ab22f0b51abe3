// The request rules every HTTP call of the app follows, over any fetch: the browser's own, or
// the scripted one of the memory platform, so tests run the same deadline and size checks.
import { HttpError, type Clock, type Http, type HttpGetRequest, type HttpTextResponse } from './types';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  readonly fetch: FetchFunction;
  readonly clock: Clock;
  /** False when the device knows it has no network. */
  readonly isOnline: () => boolean;
  /** False while no request may leave yet; absent means always. */
  readonly mayRequest?: () => boolean;
}

/** What the request sends besides its URL: nothing that could identify the user. */
export const HTTP_REQUEST_INIT: Readonly<RequestInit> = Object.freeze({
  method: 'GET',
  mode: 'cors',
  credentials: 'omit',
  referrerPolicy: 'no-referrer',
  cache: 'no-store',
  redirect: 'error',
});

type Expiry = 'deadline' | 'headers';

export class FetchHttp implements Http {
  constructor(private readonly options: FetchHttpOptions) {}

  async getText(request: HttpGetRequest): Promise<HttpTextResponse> {
    const url = httpsUrl(request.url);
    if (this.options.mayRequest?.() === false) throw new HttpError('network', 'Requests wait until the app is open');
    if (!this.options.isOnline()) throw new HttpError('offline', 'The device is offline');

    const { clock } = this.options;
    const controller = new AbortController();
    let expired: Expiry | null = null;
    // Rejects once the request is aborted, so a transport that ignores the signal cannot hang us.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new HttpError('timeout', 'The request took too long')), { once: true });
    });
    aborted.catch(() => undefined);
    const expire = (why: Expiry) => {
      expired ??= why;
      controller.abort();
    };
    const deadline = clock.setTimeout(() => expire('deadline'), request.timeoutMs);
    const headersTimer = clock.setTimeout(() => expire('headers'), request.headersTimeoutMs ?? request.timeoutMs);
    try {
      let response: Response;
      try {
        const fetching = this.options.fetch(url, { ...HTTP_REQUEST_INIT, signal: controller.signal });
        fetching.catch(() => undefined);
        response = await Promise.race([fetching, aborted]);
      } catch (error) {
        throw this.failure(error, expired);
      } finally {
        clock.clearTimeout(headersTimer);
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpError('http', `HTTP ${response.status}`, response.status);
      }
      const bytes = await this.readBody(response, request.maxBodyBytes, aborted, () => expired);
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (_error) {
        throw new HttpError('format', 'The body is not UTF-8 text');
      }
      return { status: response.status, text };
    } finally {
      clock.clearTimeout(deadline);
      clock.clearTimeout(headersTimer);
    }
  }

  private async readBody(
    response: Response,
    maxBytes: number,
    aborted: Promise<never>,
    expired: () => Expiry | null,
  ): Promise<Uint8Array> {
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpError('format', 'The body is too large');
    }
    if (response.body === null) return new Uint8Array(0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          const reading = reader.read();
          reading.catch(() => undefined);
          step = await Promise.race([reading, aborted]);
        } catch (error) {
          throw this.failure(error, expired());
        }
        if (step.done) break;
        total += step.value.byteLength;
        if (total > maxBytes) throw new HttpError('format', 'The body is too large');
        chunks.push(step.value);
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  private failure(error: unknown, expired: Expiry | null): HttpError {
    if (expired !== null) return new HttpError('timeout', 'The request took too long');
    if (error instanceof HttpError) return error;
    // A CORS refusal, a refused redirect and a dropped connection all look alike from here.
    if (!this.options.isOnline()) return new HttpError('offline', 'The device is offline');
    return new HttpError('network', 'The host could not be reached');
  }
}

/** Only absolute https URLs leave the app. */
function httpsUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch (_error) {
    throw new HttpError('network', 'The address is not a URL');
  }
  if (url.protocol !== 'https:') throw new HttpError('network', 'Only HTTPS addresses are requested');
  return url.href;
}
