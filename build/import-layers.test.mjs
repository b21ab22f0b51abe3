/*
 * Checks the import rules on trees held in memory: an object of paths and source texts goes
 * straight to `checkTree`, so no file has to exist on disk. Most tests spread `clean` and replace
 * or add only the files that break one rule, which ties whatever is reported to those files.
 * Refused imports come back in the key order of the tree, then in the order of the imports within
 * a file; a replaced key keeps its place from `clean`, an added one goes to the end. One test
 * reads the real source tree instead, and the last ones cover the allow-list and the import
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { checkTree, importsOf, judge, readTree } from './import-layers.mjs';
import { ALLOWED } from './import-layers-allowed.mjs';

/**
 * An allow-list that lets nothing through, for passing to `judge`.
 */
const none = { arrows: [], circles: [] };

/** A small tree that keeps every rule. */
const clean = {
  'main.tsx': "import { start } from './app/start';\nstart();\n",
  'app/start.ts': "import { createBrowserPlatform } from '../platform/browser/index';\nimport { Screen } from '../presentation/screen';\nexport const start = () => [createBrowserPlatform, Screen];\n",
  'presentation/screen.tsx': "import type { Platform } from '../platform/types';\nimport { Service } from '../data/services/service';\nexport const Screen = (p: Platform) => new Service(p);\n",
  'data/services/service.ts': "import { store } from '../engine/store';\nexport class Service { constructor(readonly p: unknown) { void store; } }\n",
  'data/engine/store.ts': "import { readRows } from '../database/rows';\nimport { Note } from '../models/note';\nexport const store = { readRows, Note };\n",
  'data/database/rows.ts': "import { Note } from '../models/note';\nimport { platform } from '../../platform/index';\nexport const readRows = () => [new Note(), platform()];\n",
  'data/models/note.ts': "import { pick } from '../../core/pick';\nexport class Note { text = pick(); }\n",
  'core/pick.ts': "export const pick = () => '';\n",
  'platform/index.ts': "import type { Platform } from './types';\nexport const platform = (): Platform => ({});\n",
  'platform/types.ts': 'export interface Platform {}\n',
  'platform/browser/index.ts': "import type { Platform } from '../types';\nexport const createBrowserPlatform = (): Platform => ({});\n",
  'platform/memory/index.ts': "import { platform } from '../index';\nexport const memory = platform;\n",
  // Tests reach what they set up, and their imports make no circle.
  'data/models/note.test.ts': "import { memory } from '../../platform/memory/index';\nimport { Service } from '../services/service';\nimport { Note } from './note';\nvoid [memory, Service, Note];\n",
  'core/pick-test-support.ts': "import { Note } from '../data/models/note';\nexport const note = new Note();\n",
};

describe('the import layers', () => {
  it('accept a clean tree', () => {
    // Covers the test files of `clean` too: `note.test.ts` in data/models imports data/services
    // above it, and `pick-test-support.ts` in core imports data/models. Both pass only because
    // their file names mark them as tests.
    expect(checkTree(clean)).toEqual({ arrows: [], circles: [] });
  });

  // data/services stands at position 2 of the layers and data/database at 4, and an import to a
  // lower position is refused. Only the arrows are compared, because this tree also closes a
  // circle: rows imports service, service imports store, and store imports rows.
  it('refuse an import up the layers', () => {
    const tree = { ...clean, 'data/database/rows.ts': "import { Service } from '../services/service';\nexport const readRows = () => Service;\n" };
    expect(checkTree(tree).arrows).toEqual([
      { from: 'data/database/rows.ts', to: 'data/services/service.ts', why: 'data/database may not import data/services, which sits above it' },
    ]);
  });

  // Being type-only eases nothing on the way up; it counts only for presentation's imports from
  // platform/ and data/engine/. Both targets are listed in the order they stand in `core/pick.ts`.
  it('refuse a type import up the layers, and a dynamic one', () => {
    const tree = {
      ...clean,
      'core/pick.ts': "import type { Note } from '../data/models/note';\nexport const pick = (n?: Note) => String(n);\nexport const later = () => import('../data/engine/store');\n",
    };
    expect(checkTree(tree).arrows.map((a) => a.to)).toEqual(['data/models/note.ts', 'data/engine/store.ts']);
  });

  // The three imports take three paths. `{ type Platform }` holds nothing but types, so it passes;
  // `platform` is a value and is refused. `../platform/browser` names a folder, is resolved to its
  // `index.ts`, and meets the rule for platform/browser, which is decided before types are looked
  // at.
  it('let presentation take types from platform but no values, and nothing from platform/browser', () => {
    const tree = {
      ...clean,
      'presentation/screen.tsx':
        "import { type Platform } from '../platform/types';\nimport { platform } from '../platform/index';\nimport { createBrowserPlatform } from '../platform/browser';\nexport const Screen = (p: Platform) => [p, platform, createBrowserPlatform];\n",
    };
    expect(checkTree(tree).arrows).toEqual([
      { from: 'presentation/screen.tsx', to: 'platform/index.ts', why: 'presentation takes only types from platform/' },
      { from: 'presentation/screen.tsx', to: 'platform/browser/index.ts', why: 'platform/browser is reached only from app/ and platform/' },
    ]);
  });

  // One value among the names makes the whole import a value import, so `{ type Note, store }` is
  // refused, while the `import type` in `note-row.tsx` passes.
  it('let presentation take types from data/engine but no values: it writes through data/services', () => {
    const tree = {
      ...clean,
      'presentation/screen.tsx':
        "import type { Platform } from '../platform/types';\nimport { type Note, store } from '../data/engine/store';\nexport const Screen = (p: Platform, n?: Note) => [p, n, store];\n",
      'presentation/note-row.tsx': "import type { Note } from '../data/engine/store';\nexport const row = (n: Note) => n;\n",
    };
    expect(checkTree(tree).arrows).toEqual([
      { from: 'presentation/screen.tsx', to: 'data/engine/store.ts', why: 'presentation takes only types from data/engine/: it writes through data/services' },
    ]);
  });

  // Runs on the real src folder, so a new value import from data/engine in presentation fails
  // here. The second check keeps such an import from being let through by way of the allow-list.
  it('find no screen or widget of the app taking a value from data/engine, and allow none', () => {
    // `to` is null for a file outside the layers, but such a file never starts with
    // `presentation/`, so the first test stops before `startsWith` could be called on null.
    const intoEngine = (a) => a.from.startsWith('presentation/') && a.to.startsWith('data/engine/');
    expect(checkTree(readTree(new URL('../src', import.meta.url).pathname)).arrows.filter(intoEngine)).toEqual([]);
    expect(ALLOWED.arrows.filter((a) => intoEngine({ from: a.split(' -> ')[0], to: a.split(' -> ')[1] }))).toEqual([]);
  });

  // These files share the layer presentation, so the layer order has no objection and the walls
  // decide. The walls don't ask about types: the type-only `Dose` is refused just like `Card`. The
  // neighbouring `finance-row` and the shared `chip` may be imported.
  it('keep sibling features apart: no screen imports another feature, no widget imports a screen', () => {
    const tree = {
      ...clean,
      'presentation/screens/finance/finance-screen.tsx': "import { Row } from './finance-row';\nimport { Card } from '../health/health-card';\nimport { type Dose } from '../health/dose';\nimport { Chip } from '../../widgets/chip';\nexport const F = [Row, Card, Chip] as unknown as Dose;\n",
      'presentation/screens/finance/finance-row.tsx': 'export const Row = 1;\n',
      'presentation/screens/health/health-card.tsx': 'export const Card = 1;\n',
      'presentation/screens/health/dose.ts': 'export interface Dose { at: string }\n',
      'presentation/widgets/chip.tsx': "import { Card } from '../screens/health/health-card';\nexport const Chip = Card;\n",
    };
    expect(checkTree(tree).arrows.map((a) => `${a.from} -> ${a.to}: ${a.why}`)).toEqual([
      'presentation/screens/finance/finance-screen.tsx -> presentation/screens/health/health-card.tsx: screens/finance does not import screens/health: what features share lives in presentation/widgets/',
      'presentation/screens/finance/finance-screen.tsx -> presentation/screens/health/dose.ts: screens/finance does not import screens/health: what features share lives in presentation/widgets/',
      'presentation/widgets/chip.tsx -> presentation/screens/health/health-card.tsx: presentation/widgets never imports a screen',
    ]);
  });

  // Of the three imports in `finance-service.ts`, `./rates` stays in its own domain and
  // `../health/index` uses the permitted door; only `../health/medication-store` is refused. The
  // test file makes that same import without a report, since walls are skipped for tests.
  it('let a domain reach another only through its index', () => {
    const tree = {
      ...clean,
      'data/services/finance/finance-service.ts': "import { rates } from './rates';\nimport { doses } from '../health/index';\nimport { meds } from '../health/medication-store';\nexport const finance = [rates, doses, meds];\n",
      'data/services/finance/rates.ts': 'export const rates = 1;\n',
      'data/services/health/index.ts': "export { doses } from './doses';\n",
      'data/services/health/doses.ts': 'export const doses = 1;\n',
      'data/services/health/medication-store.ts': 'export const meds = 1;\n',
      // a test may reach inside another domain to set it up
      'data/services/finance/finance-service.test.ts': "import { meds } from '../health/medication-store';\nvoid meds;\n",
    };
    expect(checkTree(tree).arrows.map((a) => `${a.from} -> ${a.to}: ${a.why}`)).toEqual([
      'data/services/finance/finance-service.ts -> data/services/health/medication-store.ts: data/services/finance reaches data/services/health only through its index',
    ]);
  });

  it('keep platform/memory and platform/browser apart, and both from data/', () => {
    const tree = {
      ...clean,
      'platform/memory/index.ts': "import { createBrowserPlatform } from '../browser/index';\nexport const memory = createBrowserPlatform;\n",
      'data/engine/store.ts': "import { memory } from '../../platform/memory/index';\nexport const store = memory;\n",
    };
    // The store comes first although the tree above lists it second: both keys already exist in
    // `clean`, where data/engine stands before platform/memory.
    expect(checkTree(tree).arrows.map((a) => `${a.from} -> ${a.to}: ${a.why}`)).toEqual([
      'data/engine/store.ts -> platform/memory/index.ts: platform/memory is reached only from app/ and platform/',
      'platform/memory/index.ts -> platform/browser/index.ts: platform/memory stays apart from platform/browser',
    ]);
  });

  // The file imports nothing and nothing imports it, so it is reported for its place alone. `to`
  // is null because there is no target.
  it('refuse a file outside the layers', () => {
    const tree = { ...clean, 'data/config/settings.ts': 'export const origin = "";\n' };
    expect(checkTree(tree).arrows).toEqual([{ from: 'data/config/settings.ts', to: null, why: 'data/config/settings.ts lies outside the layers' }]);
  });

  // The way back from helper to service is an `import type`, yet it closes the circle, as edges
  // are recorded whatever the import brings. Both files lie in data/services, so no arrow is
  // refused.
  it('refuse a circle, counting type imports', () => {
    const tree = {
      ...clean,
      'data/services/service.ts': "import { helper } from './helper';\nexport class Service { h = helper; }\n",
      'data/services/helper.ts': "import type { Service } from './service';\nexport const helper = (s?: Service) => s;\n",
    };
    expect(checkTree(tree)).toEqual({ arrows: [], circles: [['data/services/helper.ts', 'data/services/service.ts']] });
  });

  // The tree holds one refused arrow, rows to service, and one circle, service with
  // `parts/helper`. Since service no longer imports the store, rows isn't part of that circle.
  it('let the allow-list through only what it names, and report what it names in vain', () => {
    const tree = {
      ...clean,
      'data/database/rows.ts': "import { Service } from '../services/service';\nexport const readRows = () => Service;\n",
      'data/services/service.ts': "import { helper } from './parts/helper';\nexport class Service { h = helper; }\n",
      'data/services/parts/helper.ts': "import { Service } from '../service';\nexport const helper = () => Service;\n",
    };
    const result = checkTree(tree);
    // With nothing allowed, the result passes through unchanged and nothing can be stale.
    expect(judge(result, none)).toEqual({ ...result, stale: [] });
    // The first entry of each list matches something found and is used up. The second matches
    // nothing, so it must come back as stale, the circle in its printed form.
    const allowed = { arrows: ['data/database/rows.ts -> data/services/service.ts', 'core/a.ts -> app/b.ts'], circles: [['data/services/service.ts', 'data/services/parts'], ['presentation']] };
    expect(judge(result, allowed)).toEqual({ arrows: [], circles: [], stale: ['core/a.ts -> app/b.ts', 'circle in presentation'] });
    // A circle is let through only if every file is covered: `parts/helper.ts` lies under the
    // listed folder, `service.ts` doesn't, so the circle stays.
    expect(judge(result, { arrows: [], circles: [['data/services/parts']] }).circles).toHaveLength(1);
  });

  // Thirteen statements give twelve entries: `package` has no leading dot and is skipped. The last
  // import checks that braces may run over several lines.
  it('read every form of relative import', () => {
    const text = [
      "import a from './a';",
      "import * as b from './b';",
      "import c, { d } from './c';",
      "import type { E } from './e';",
      "import { type F, type G } from './f';",
      "import { type H, i } from './h';",
      "export { j } from './j';",
      "export type { K } from './k';",
      "export * from './l';",
      "import './m';",
      "const n = () => import('./n');",
      "import { o } from 'package';",
      'import {\n  p,\n  q,\n} from "./p";',
    ].join('\n');
    // `./f` is type-only because each name in its braces carries `type`; in `./h` the plain `i`
    // makes it a value import.
    expect(importsOf(text)).toEqual([
      { spec: './a', typeOnly: false },
      { spec: './b', typeOnly: false },
      { spec: './c', typeOnly: false },
      { spec: './e', typeOnly: true },
      { spec: './f', typeOnly: true },
      { spec: './h', typeOnly: false },
      { spec: './j', typeOnly: false },
      { spec: './k', typeOnly: true },
      { spec: './l', typeOnly: false },
      { spec: './m', typeOnly: false },
      { spec: './n', typeOnly: false },
      { spec: './p', typeOnly: false },
    ]);
  });
});
