// ARCHITECTURE.md against the tree: every file and folder it names is there, and every code
// block of "Adding things" is, character for character, an example that a test compiles and runs
// (between "// doc example: …" and "// end of doc example" in a file under src/).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const ROOT = path.dirname(SRC);
const NOTES = readFileSync(path.join(ROOT, 'ARCHITECTURE.md'), 'utf8');

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) filesUnder(full, out);
    else out.push(full);
  }
  return out;
}

/** The layers in the order the layer check holds them (`build/import-layers.mjs`). */
const LAYERS: readonly string[] = JSON.parse(
  /export const LAYERS = (\[[^\]]*\]);/.exec(readFileSync(path.join(ROOT, 'build/import-layers.mjs'), 'utf8'))![1].replace(/'/g, '"'),
) as string[];

const SOURCES = filesUnder(SRC).map((f) => path.relative(SRC, f).split(path.sep).join('/'));

/** Backticked words that read as a path: a folder ("x/") or a file with an extension. */
function namedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  return [...new Set(names.filter((n) => /^[\w.@-]+(\/[\w.@-]+)*\/?$/.test(n) && (n.includes('/') || /\.(ts|tsx|mjs|js|json|html|md)$/.test(n))))];
}

const TOP = /^(src|build|e2e|bench|public|app|core|data|platform|presentation)(\/|$)|^[\w.-]+\.(html|json|md)$/;

/** Named in full (from the repository or from src/), or, for a name short of its folders, as the end of a path in src/. */
function exists(name: string): boolean {
  const there = (p: string) => {
    try {
      const s = statSync(p);
      return name.endsWith('/') ? s.isDirectory() : s.isFile();
    } catch {
      return false;
    }
  };
  if (there(path.join(ROOT, name)) || there(path.join(SRC, name))) return true;
  if (TOP.test(name)) return false;
  const tail = name.replace(/\/$/, '');
  return name.endsWith('/') ? SOURCES.some((f) => f.includes(`/${tail}/`) || f.startsWith(`${tail}/`)) : SOURCES.some((f) => f === tail || f.endsWith(`/${tail}`));
}

describe('the architecture notes', () => {
  const named = namedPaths(NOTES);

  it('name files and folders', () => {
    expect(named.length).toBeGreaterThan(50);
  });

  it('name no file or folder that is not there', () => {
    expect(named.filter((n) => !exists(n))).toEqual([]);
  });

  it('show the layers in the order the layer check holds them, each with the folders it has', () => {
    const lines = /## Layers\n\n```\n([\s\S]*?)```/.exec(NOTES)![1].split('\n').filter(Boolean);
    const layers = lines.map((l) => l.split(/\s{2,}/)[0]);
    expect(layers).toEqual(['src/main.tsx, src/app/', ...LAYERS.slice(1).map((l) => `src/${l}/`)]);
    for (const layer of ['src/presentation/', 'src/data/engine/', 'src/core/', 'src/platform/']) {
      const text = lines.find((l) => l.startsWith(layer))!.slice(layer.length);
      const named = [...text.matchAll(/\b([a-z-]+)\//g)].map((m) => m[1]).sort();
      const there = readdirSync(path.join(ROOT, layer), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort();
      expect(named, layer).toEqual(there);
    }
  });

  it('name no function, constant or type that the code does not have', () => {
    const code = [...SOURCES.filter((f) => /\.(tsx?|mjs)$/.test(f)).map((f) => path.join(SRC, f)), ...filesUnder(path.join(ROOT, 'build'))]
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const names = [...new Set([...NOTES.matchAll(/`([A-Za-z_$][\w$]*)(?:\(\))?`/g)].map((m) => m[1]))];
    expect(names.length).toBeGreaterThan(50);
    expect(names.filter((n) => !new RegExp(`\\b${n.replace('$', '\\$')}\\b`).test(code))).toEqual([]);
  });
});

/** The lines from "// doc example: …" to "// end of doc example", less their common indent. */
function exampleRegions(text: string): string[] {
  const regions: string[] = [];
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (!/^\s*\/\/ doc example: /.test(lines[i])) continue;
    const end = lines.findIndex((l, j) => j > i && /^\s*\/\/ end of doc example$/.test(l));
    regions.push(dedent(lines.slice(i + 1, end)));
    i = end;
  }
  return regions;
}

function dedent(lines: readonly string[]): string {
  const indent = Math.min(...lines.filter((l) => l.trim() !== '').map((l) => /^ */.exec(l)![0].length));
  return lines.map((l) => l.slice(indent)).join('\n');
}

describe('the worked examples of "Adding things"', () => {
  const section = NOTES.slice(NOTES.indexOf('\n## Adding things\n'), NOTES.indexOf('\n## ', NOTES.indexOf('\n## Adding things\n') + 1));
  const blocks = [...section.matchAll(/```ts\n([\s\S]*?)```/g)].map((m) => dedent(m[1].replace(/\n$/, '').split('\n')));
  const regions = SOURCES.filter((f) => /\.(tsx?|txt)$/.test(f)).flatMap((f) => exampleRegions(readFileSync(path.join(SRC, f), 'utf8')));

  it('are a record, a service document, a backup member and its row, a destination and a companion rule', () => {
    expect(blocks.length).toBe(6);
  });

  it.each(blocks.map((b) => [b.split('\n')[0], b]))('%s… is an example a test compiles and runs', (_first, block) => {
    expect(regions).toContain(block);
  });

  it('leave out no example the tests hold', () => {
    expect(regions.filter((r) => !blocks.includes(r))).toEqual([]);
  });
});
