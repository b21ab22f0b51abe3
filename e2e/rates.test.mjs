/*
 * Checks how the app fetches, keeps and uses exchange rates, with the rate host answered by a
 * route so that the outcome of each request is chosen here. Most tests open a harness page and
 * call the functions it puts on `window.tavroRates`; the last opens the app itself, because it's
 * about the service worker. The recorded requests show what was sent, or that nothing was. Each
 * test uses a new context, so stored rates don't pass from one to the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { launchBrowser } from './support.mjs';

/**
 * The path is appended directly, so a base given through the variable has to end with a slash.
 */
const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/rates.html`;
const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4173/';
/**
 * Compared with the requested address for exact equality, so an added query parameter would fail
 * the test.
 */
const RATES_URL = 'https://open.er-api.com/v6/latest/USD';
const FIXTURE = readFileSync(new URL('../src/data/services/finance/rates-answer.fixture.json', import.meta.url), 'utf8');
/**
 * The page is on another origin than the rate host, so without the allow-origin header the browser
 * would withhold even a good answer.
 */
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

describe('exchange rates in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function open(context) {
    const page = await context.newPage();
    await page.goto(HARNESS);
    // Stops at whichever comes first, ready or error, so a failed start is reported at once
    // instead of as a timeout. The `null` fills the argument slot before the options.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
    return page;
  }

  /** Answers the rate host from the fixture (or `answer`), recording each request. */
  async function routeRates(context, answer = { status: 200, headers: CORS, body: FIXTURE }) {
    // The caller gets this same array and it keeps growing, so its length can be checked again
    // later.
    const requests = [];
    await context.route('https://open.er-api.com/**', async (route) => {
      const request = route.request();
      // `allHeaders` includes the cookie header, which the plain `headers` call leaves out;
      // without it the cookie check would prove nothing.
      requests.push({ url: request.url(), method: request.method(), headers: await request.allHeaders() });
      // A string is a reason to abort the connection; an object is the response to give.
      if (typeof answer === 'string') await route.abort(answer);
      else await route.fulfill(answer);
    });
    return requests;
  }

  it('fetches the rates with a bare GET and converts with them offline after a reload', async () => {
    const context = await browser.newContext();
    // Planted so that a missing cookie header means it was held back, not that there was none to
    // send.
    await context.addCookies([{ name: 'session', value: 'secret', domain: 'open.er-api.com', path: '/', secure: true }]);
    const requests = await routeRates(context);
    const page = await open(context);
    const result = await page.evaluate(() => window.tavroRates.refresh());
    assert.deepEqual([result.refreshed, result.error, result.sar, result.stale, result.isRefreshing], [true, null, 3.75, false, false]);
    assert.equal(requests.length, 1);
    const [sent] = requests;
    assert.equal(sent.url, RATES_URL);
    assert.equal(sent.method, 'GET');
    assert.equal(sent.headers.cookie, undefined);
    assert.equal(sent.headers.referer, undefined);
    // 10 USD × 3.75 = 37.5 SAR.
    assert.equal(await page.evaluate(() => window.tavroRates.portConvert(10, 'USD', 'SAR')), 37.5);

    // A new start reads the rates back from the vault; offline they still convert.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    // Set only after the reload, which still needs the harness server.
    await context.setOffline(true);
    assert.equal((await page.evaluate(() => window.tavroRates.picture())).sar, 3.75);
    const offline = await page.evaluate(() => window.tavroRates.refresh());
    // The refresh fails, but the stored 3.75 stays in use, and the request count remains at one.
    assert.deepEqual([offline.refreshed, offline.error, offline.sar], [false, 'offline', 3.75]);
    assert.equal(requests.length, 1);
    await context.close();
  });

  it('fails at once while offline, without a request', async () => {
    const context = await browser.newContext();
    const requests = await routeRates(context);
    const page = await open(context);
    await context.setOffline(true);
    const result = await page.evaluate(() => window.tavroRates.refresh());
    assert.deepEqual([result.refreshed, result.error, result.isRefreshing], [false, 'offline', false]);
    assert.equal(requests.length, 0);
    await context.close();
  });

  // Each row is a label, the answer and the expected error kind. The oversized body is valid and
  // holds a usable rate, so only its 600 × 1024 characters of padding can be the reason it's
  // refused.
  for (const [label, answer, kind] of [
    ['a server error', { status: 503, headers: CORS, body: 'busy' }, 'http'],
    // A refused connection; a CORS refusal reaches the page the same way (the test server's
    // answers always carry the CORS headers, so that refusal itself cannot be staged here).
    ['a failed connection', 'failed', 'network'],
    ['a redirect', { status: 302, headers: { ...CORS, location: 'https://elsewhere.example/rates' }, body: '' }, 'network'],
    ['a 600 KB body', { status: 200, headers: CORS, body: JSON.stringify({ result: 'success', rates: { SAR: 3.75 }, pad: 'x'.repeat(600 * 1024) }) }, 'format'],
    ['an error result', { status: 200, headers: CORS, body: '{"result":"error","error-type":"quota-reached"}' }, 'format'],
  ]) {
    it(`keeps no rates after ${label}`, async () => {
      const context = await browser.newContext();
      await routeRates(context, answer);
      const page = await open(context);
      const result = await page.evaluate(() => window.tavroRates.refresh());
      // A new context has no earlier rates, so `sar` is null here, unlike the offline case above
      // that still had some.
      assert.deepEqual([result.refreshed, result.error, result.sar, result.isRefreshing], [false, kind, null, false]);
      await context.close();
    });
  }

  it('the service worker of the app never keeps a rate answer', async () => {
    const context = await browser.newContext();
    const requests = await routeRates(context);
    const page = await context.newPage();
    await page.goto(APP);
    // A first visit may stay uncontrolled until the next load. A timeout here is swallowed, and
    // the check after the reload decides.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null || false, null, { timeout: 30000 }).catch(() => undefined);
    await page.reload();
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    assert.equal(controlled, true, 'the app page is controlled by its service worker');
    const status = await page.evaluate(async (url) => {
      const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', redirect: 'error' });
      return response.status;
    }, RATES_URL);
    // Shows that an answer did arrive; otherwise finding nothing in the caches would mean little.
    assert.equal(status, 200);
    assert.equal(requests.length, 1);
    const cached = await page.evaluate(async (url) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Ignoring the query and the Vary header widens the match, so a copy stored under a
        // slightly different request is found too.
        if (await cache.match(url, { ignoreVary: true, ignoreSearch: true })) return true;
      }
      return false;
    }, RATES_URL);
    assert.equal(cached, false);
    await context.close();
  });
});
