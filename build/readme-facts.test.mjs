// What the README says of the set-up and of the app holds for the checkout it is in.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { LIVE_WEATHER_TEXTS } from '../src/presentation/screens/home/live-context-card';

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const require = createRequire(import.meta.url);

/** The lowest major version an engines range like ">=22" or "^20.19.0 || >=22.12.0" accepts for every alternative's floor, read plainly. */
function floorMajor(range) {
  return Math.min(...range.split('||').map((part) => Number(/(\d+)/.exec(part)?.[1] ?? 0)));
}

describe('the README', () => {
  it('names a Node.js version the database package accepts', () => {
    const stated = Number(/Node\.js (\d+) or newer/.exec(README)?.[1]);
    const wanted = floorMajor(require('@sqlite.org/sqlite-wasm/package.json').engines.node);
    expect(stated).toBeGreaterThanOrEqual(wanted);
  });

  it('says of the weather card what the card shows without a forecast', () => {
    expect(README).toContain(`"${LIVE_WEATHER_TEXTS.estimate[0]}"`);
    expect(README).not.toMatch(/weather card says "N\/A"/);
  });
});
