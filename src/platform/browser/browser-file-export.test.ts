// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileExport, safeMediaType, type FileExportEnvironment } from './browser-file-export';

/**
 * The slash in the name exercises the file name cleaning: the tests expect "CV_Senior
 * Engineer.pdf" back.
 */
const pdf = { name: 'CV/Senior Engineer.pdf', mediaType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) };

/**
 * What a test can observe afterwards. Timer callbacks are only collected, and run when the test
 * calls them.
 */
interface Harness {
  env: FileExportEnvironment;
  shared: File[][];
  clicks: { href: string; download: string }[];
  revoked: string[];
  timers: (() => void)[];
}

/**
 * Without `share` there is no navigator, so the export takes the download path. `can` may be a
 * function so that canShare can throw, and `answer` decides how the share sheet ends.
 */
function harness(share?: { can: boolean | (() => boolean); answer?: () => Promise<void> }): Harness {
  // `env` starts as a placeholder because its callbacks close over `h`; the real one is set before
  // the return.
  const h: Harness = { shared: [], clicks: [], revoked: [], timers: [], env: undefined as never };
  document.body.innerHTML = '';
  // The export appends its link to the body before clicking it, so the click bubbles up to this
  // listener. Preventing the default keeps jsdom from trying to follow the blob URL.
  document.addEventListener('click', (e) => {
    const a = e.target as HTMLAnchorElement;
    if (a.tagName === 'A') {
      e.preventDefault();
      h.clicks.push({ href: a.href, download: a.download });
    }
  });
  h.env = {
    navigator: share
      ? {
          canShare: () => (typeof share.can === 'function' ? share.can() : share.can),
          share: async (data?: ShareData) => {
            // Recorded before `answer` runs, so a share that is then refused still shows up as
            // offered.
            h.shared.push(data?.files ?? []);
            await share.answer?.();
          },
        }
      : undefined,
    document,
    createObjectURL: () => 'blob:http://app/1',
    revokeObjectURL: (url) => h.revoked.push(url),
    clock: { setTimeout: (cb) => h.timers.push(cb) },
  };
  return h;
}

/**
 * Returns a function so the rejected promise exists only once share is called. The export tells
 * errors apart by `name`, so a plain Error carrying that name is enough.
 */
function rejection(name: string): () => Promise<void> {
  return () => Promise.reject(Object.assign(new Error(name), { name }));
}

describe('BrowserFileExport', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('downloads where the browser cannot share files, and revokes the URL afterwards', async () => {
    const h = harness();
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('downloaded');
    expect(h.clicks).toEqual([{ href: 'blob:http://app/1', download: 'CV_Senior Engineer.pdf' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The URL has to outlive the click: revoking it waits for the timer, which the next line fires
    // by hand.
    expect(h.revoked).toEqual([]);
    h.timers.forEach((t) => t());
    expect(h.revoked).toEqual(['blob:http://app/1']);
  });

  it('downloads when canShare says no', async () => {
    const h = harness({ can: false });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('downloaded');
    expect(h.shared).toHaveLength(0);
    expect(h.clicks).toHaveLength(1);
  });

  it('shares the file, named and typed, where canShare says yes', async () => {
    const h = harness({ can: true });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('shared');
    const [[file]] = h.shared;
    expect(file.name).toBe('CV_Senior Engineer.pdf');
    expect(file.type).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf.bytes);
    expect(h.clicks).toHaveLength(0);
  });

  it('downloads without offering the share sheet when asked to save', async () => {
    const h = harness({ can: true });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile({ ...pdf, via: 'download' })).toBe('downloaded');
    expect(h.shared).toHaveLength(0);
    expect(h.clicks).toHaveLength(1);
  });

  it('sends the accompanying text with a shared file', async () => {
    const h = harness({ can: true });
    const sent: ShareData[] = [];
    const share = h.env.navigator!.share;
    h.env.navigator!.share = async (data?: ShareData) => {
      sent.push(data!);
      await share(data);
    };
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile({ ...pdf, text: 'Sara Ahmed' })).toBe('shared');
    expect(sent.map((d) => [d.text, d.title])).toEqual([['Sara Ahmed', 'CV_Senior Engineer.pdf']]);
  });

  it('reports a dismissed share sheet as cancelled, without downloading', async () => {
    const h = harness({ can: true, answer: rejection('AbortError') });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('cancelled');
    expect(h.clicks).toHaveLength(0);
  });

  // Only AbortError counts as the user closing the sheet; these names fall through to the
  // download.
  it.each(['NotAllowedError', 'DataError', 'TypeError'])('falls back to a download when sharing fails with %s', async (name) => {
    const h = harness({ can: true, answer: rejection(name) });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('downloaded');
    expect(h.clicks).toHaveLength(1);
  });

  it('downloads when canShare itself throws', async () => {
    const h = harness({
      can: () => {
        throw new TypeError('no');
      },
    });
    expect(await new BrowserFileExport(h.env.clock, h.env).exportFile(pdf)).toBe('downloaded');
  });

  it('answers failed, revoking the URL, when the download cannot start', async () => {
    const h = harness();
    // `body` is a prototype getter that the spread does not copy, so it is passed explicitly.
    // createElement throws after the object URL was made, so the catch branch must revoke it at
    // once, with no timer involved.
    const env = { ...h.env, document: { ...document, createElement: () => { throw new Error('blocked'); }, body: document.body } as unknown as Document };
    expect(await new BrowserFileExport(env.clock, env).exportFile(pdf)).toBe('failed');
    expect(h.revoked).toEqual(['blob:http://app/1']);
  });
});

describe('safeMediaType', () => {
  // Parameters are cut at the semicolon and case is lowered. A line break or a missing slash fails
  // the pattern, so the generic binary type is used instead.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['text/vcard; charset=utf-8', 'text/vcard'],
    ['IMAGE/PNG', 'image/png'],
    ['', 'application/octet-stream'],
    ['text/html\r\nX: y', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])('%j → %s', (input, expected) => {
    expect(safeMediaType(input)).toBe(expected);
  });
});

describe('BrowserFileExport.open', () => {
  // The columns are media type, whether the window opens, outcome and download count. The JPEG row
  // is a blocked tab, which falls back to a download; HTML and SVG skip the tab even though one
  // would open.
  it.each([
    ['application/pdf', true, 'opened', 0],
    ['image/png', true, 'opened', 0],
    ['image/jpeg', false, 'downloaded', 1],
    ['text/html', true, 'downloaded', 1],
    ['image/svg+xml', true, 'downloaded', 1],
  ] as const)('%s with a tab allowed=%s → %s', async (mediaType, allowed, outcome, downloads) => {
    const h = harness();
    const tabs: string[] = [];
    h.env.openWindow = (url) => {
      // Noted before the answer, so a blocked attempt counts as reaching a tab too.
      tabs.push(url);
      return allowed ? {} : null;
    };
    expect(await new BrowserFileExport(h.env.clock, h.env).open({ name: 'doc_1.x', mediaType, bytes: pdf.bytes })).toBe(outcome);
    expect(h.clicks).toHaveLength(downloads);
    // Only the three viewer types ever reach a tab.
    expect(tabs.length > 0).toBe(['application/pdf', 'image/png', 'image/jpeg'].includes(mediaType));
  });
});
