/*
 * Exercises GET requests against an in-memory host and a clock moved by hand, so deadlines of many
 * seconds are checked without waiting. Most cases script an answer, start the request and compare
 * the kind of the resulting HttpError; the cases that need their own fetch, online state or gate
 * build FetchHttp directly. The last group covers the module-wide gate, whose state outlives a
 * single test and is therefore put back to null.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from './fetch-http';
import { MemoryClock, MemoryHttp } from './memory/index';
import { outsideRequestsOpen, setOutsideRequestGate } from './outside-request-gate';
import { HttpError, type HttpGetRequest } from './types';

/**
 * The headers deadline lies below the overall one so that a test can tell which of them ended a
 * request. The small cap lets bodies sit exactly on it or one byte over.
 */
const REQUEST: HttpGetRequest = { url: 'https://rates.example/v6/latest/USD', timeoutMs: 15_000, headersTimeoutMs: 10_000, maxBodyBytes: 1024 };

/**
 * Gives pending promise chains twenty microtask turns without real time passing. Tests that move
 * the clock call it first, so that the request can reach its wait before the deadline is passed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Turns the expected rejection into a value whose kind and status can be compared. Called before
 * the clock moves, it also has a handler in place when the request fails. An error of another
 * class is thrown on, and a request that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

function setUp() {
  const clock = new MemoryClock();
  const http = new MemoryHttp(clock);
  return { clock, http };
}

describe('a GET request', () => {
  it('sends nothing but the path: no credentials, referrer, cache or redirects', async () => {
    const { http } = setUp();
    http.respond(() => ({ body: 'ok' }));
    await expect(http.getText(REQUEST)).resolves.toEqual({ status: 200, text: 'ok' });
    expect(http.requests).toHaveLength(1);
    const { url, init } = http.requests[0];
    expect(url).toBe('https://rates.example/v6/latest/USD');
    // The signal is blanked because it is an object of its own; the other options are compared in
    // full, so an added option with a value fails here.
    expect({ ...init, signal: undefined }).toEqual({
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      redirect: 'error',
      signal: undefined,
    });
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });

  it.each([
    ['plain http', 'http://rates.example/x'],
    ['no URL', 'rates.example/x'],
    ['another scheme', 'ftp://rates.example/x'],
  ])('refuses %s before any request', async (_label, url) => {
    const { http } = setUp();
    http.respond(() => ({ body: 'ok' }));
    expect((await failureOf(http.getText({ ...REQUEST, url }))).kind).toBe('network');
    // The empty list shows that the refusal comes before the host is asked, which the kind alone
    // would not: a refused connection is `network` too.
    expect(http.requests).toHaveLength(0);
  });

  it('fails at once while offline, without asking the host', async () => {
    const { http } = setUp();
    http.online = false;
    http.respond(() => ({ body: 'ok' }));
    expect((await failureOf(http.getText(REQUEST))).kind).toBe('offline');
    expect(http.requests).toHaveLength(0);
  });

  // A status comes only with the `http` kind and is null otherwise. The declared length of 5000
  // goes with a one-byte body, so the header alone must cause that refusal; 0xff can never occur
  // in UTF-8.
  it.each([
    ['a server error', { status: 500, body: 'oops' }, 'http', 500],
    ['a missing page', { status: 404 }, 'http', 404],
    ['a body over the cap', { body: 'x'.repeat(1025) }, 'format', null],
    ['a declared length over the cap', { body: 'x', headers: { 'content-length': '5000' } }, 'format', null],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }, 'format', null],
    ['a refused connection', { fail: 'network' as const }, 'network', null],
  ])('names %s', async (_label, answer, kind, status) => {
    const { http } = setUp();
    http.respond(() => answer);
    const error = await failureOf(http.getText(REQUEST));
    expect([error.kind, error.status]).toEqual([kind, status]);
  });

  // The cap is inclusive: 1024 bytes pass, while the 1025 in the table above fail.
  it('takes a body of exactly the cap', async () => {
    const { http } = setUp();
    http.respond(() => ({ body: 'x'.repeat(1024) }));
    expect((await http.getText(REQUEST)).text).toHaveLength(1024);
  });

  it('ends a host that never sends its status when the headers deadline passes', async () => {
    const { clock, http } = setUp();
    http.respond(() => ({ hang: 'headers' }));
    const pending = failureOf(http.getText(REQUEST));
    await settle();
    // One millisecond short of the 10,000 of the headers deadline; the next step lands on it.
    clock.advance(9_999);
    await settle();
    clock.advance(1);
    expect((await pending).kind).toBe('timeout');
    // The overall deadline would still have 5,000 ms to run, so no timer left means that it was
    // cancelled as well.
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends a body that never finishes at the overall deadline', async () => {
    const { clock, http } = setUp();
    http.respond(() => ({ hang: 'body', body: '{"result":' }));
    const pending = failureOf(http.getText(REQUEST));
    await settle();
    clock.advance(14_999);
    await settle();
    let done = false;
    // The flag would be set if the request had ended early. At 14,999 ms the headers deadline is
    // long past, so it must no longer count once the headers have come.
    void pending.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    expect((await pending).kind).toBe('timeout');
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends a transport that ignores the abort signal', async () => {
    const clock = new MemoryClock();
    // This fetch never looks at its signal and never settles, so the timeout has to come from the
    // client itself and not from an aborted fetch.
    const http = new FetchHttp({ fetch: () => new Promise(() => undefined), clock, isOnline: () => true });
    const pending = failureOf(http.getText(REQUEST));
    await settle();
    clock.advance(10_000);
    expect((await pending).kind).toBe('timeout');
  });

  it('reports a failure while the device went offline as offline', async () => {
    const clock = new MemoryClock();
    let online = true;
    const http = new FetchHttp({
      fetch: () => {
        // The device is online when the request starts and offline when it fails, so the online
        // state has to be read again after the failure to give `offline`.
        online = false;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
      clock,
      isOnline: () => online,
    });
    expect((await failureOf(http.getText(REQUEST))).kind).toBe('offline');
  });

  it('sends nothing while the gate is shut, and leaves once it opens', async () => {
    const clock = new MemoryClock();
    const sent: string[] = [];
    let open = false;
    const http = new FetchHttp({
      fetch: (url) => {
        sent.push(url);
        return Promise.resolve(new Response('ok', { status: 200 }));
      },
      clock,
      isOnline: () => true,
      // The gate is read through a closure, so the same client must ask it again for the second
      // request.
      mayRequest: () => open,
    });
    expect((await failureOf(http.getText(REQUEST))).kind).toBe('network');
    expect(sent).toEqual([]);
    open = true;
    expect((await http.getText(REQUEST)).text).toBe('ok');
    // One URL in the list: the refused request was not kept back and sent once the gate opened.
    expect(sent).toEqual([REQUEST.url]);
  });
});

describe('the outside request gate', () => {
  it('is shut until a gate says open, and on a failing gate', () => {
    setOutsideRequestGate(null);
    expect(outsideRequestsOpen()).toBe(false);
    setOutsideRequestGate(() => true);
    expect(outsideRequestsOpen()).toBe(true);
    // A gate that throws counts as shut, and its error does not reach the caller.
    setOutsideRequestGate(() => {
      throw new Error('unreadable');
    });
    expect(outsideRequestsOpen()).toBe(false);
    setOutsideRequestGate(null);
  });
});
