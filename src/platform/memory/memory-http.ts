// Scripted HTTP for tests and Node: no request leaves the process. The answers go through the
// same request rules as the browser's (deadline, size cap, strict UTF-8).
import { FetchHttp } from '../fetch-http';
import type { Clock, Http, HttpGetRequest, HttpTextResponse } from '../types';

/** One scripted answer. */
export type ScriptedHttpAnswer =
  /** A complete answer (status 200 and an empty body unless given). */
  | { readonly status?: number; readonly body?: string | Uint8Array; readonly headers?: Readonly<Record<string, string>> }
  /** The host never sends the status. */
  | { readonly hang: 'headers' }
  /** The status and the first part of the body arrive, the rest never does. */
  | { readonly hang: 'body'; readonly status?: number; readonly body?: string }
  /** The connection fails (as a CORS refusal or a dropped connection does). */
  | { readonly fail: 'network' };

export type HttpScript = (url: string) => ScriptedHttpAnswer | Promise<ScriptedHttpAnswer>;

export interface RecordedHttpRequest {
  readonly url: string;
  readonly init: RequestInit;
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array<ArrayBuffer> {
  if (body === undefined) return new Uint8Array(0);
  return typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
}

export class MemoryHttp implements Http {
  /** Whether the device has a network; offline requests fail before the script is asked. */
  online = true;
  readonly requests: RecordedHttpRequest[] = [];
  private script: HttpScript | null = null;
  private readonly inner: FetchHttp;

  constructor(clock: Clock) {
    this.inner = new FetchHttp({ fetch: (url, init) => this.answer(url, init), clock, isOnline: () => this.online });
  }

  /** Answers every later request through `script`; without one, no host is reachable. */
  respond(script: HttpScript | null): void {
    this.script = script;
  }

  getText(request: HttpGetRequest): Promise<HttpTextResponse> {
    return this.inner.getText(request);
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    this.requests.push({ url, init });
    const signal = init.signal ?? null;
    const answer: ScriptedHttpAnswer = this.script ? await this.script(url) : { fail: 'network' };
    if ('fail' in answer) throw new TypeError('Failed to fetch');
    if ('hang' in answer && answer.hang === 'headers') {
      return new Promise<Response>((_, reject) => signal?.addEventListener('abort', () => reject(abortError()), { once: true }));
    }
    if ('hang' in answer) {
      const first = bytesOf(answer.body);
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          if (first.byteLength > 0) controller.enqueue(first);
          signal?.addEventListener('abort', () => controller.error(abortError()), { once: true });
        },
      });
      return new Response(stream, { status: answer.status ?? 200 });
    }
    const body = bytesOf(answer.body);
    const status = answer.status ?? 200;
    // Statuses without a body may not carry one.
    const hasBody = ![101, 204, 205, 304].includes(status);
    return new Response(hasBody ? body : null, { status, headers: answer.headers });
  }
}
