#!/usr/bin/env node
// The import rule of the source tree: imports go one way down the layers, and no source file
// reaches itself again through its imports. Relative imports are resolved to files; packages are
// left to eslint (which keeps React, the DOM and Node out of data/ and core/). Test files and
// test support may import across the layers (they set up what the app wires) and are left out
// of the circle search.
//
//   app → presentation → data/services → data/engine → data/database → data/models → core → platform
//
// - presentation takes only types from platform/ and from data/engine/ (it changes records
//   through data/services, the one write door of each domain);
// - platform/browser only from app/ and the rest of platform/ (not platform/memory);
// - platform/memory only from app/, the rest of platform/ (not platform/browser) and tests.
//
// And walls between siblings:
// - a feature folder under presentation/screens/ imports no other feature's files (what two
//   features share lives in presentation/widgets/), and presentation/widgets/ imports no screen;
// - a domain folder under data/services/ reaches another domain only through that domain's
//   index (or a port).
//
// Usage: node build/import-layers.mjs [ROOT]   (exit 1 on any refused import or circle)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LAYERS = ['app', 'presentation', 'data/services', 'data/engine', 'data/database', 'data/models', 'core', 'platform'];

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];
const TEST_FILE = /(\.(test|spec|bench)\.[mc]?[jt]sx?$)|(test-support)|(^test-setup\.)/;

/** The folder a file of the tree belongs to, by its path relative to the root ('/'-separated). */
export function layerOf(relative) {
  if (relative.startsWith('app/') || /^(main|boot)\.tsx?$/.test(relative)) return 'app';
  if (relative.startsWith('presentation/')) return 'presentation';
  for (const layer of ['data/services', 'data/engine', 'data/database', 'data/models']) {
    if (relative.startsWith(`${layer}/`)) return layer;
  }
  if (relative.startsWith('core/')) return 'core';
  if (relative.startsWith('platform/browser/')) return 'platform/browser';
  if (relative.startsWith('platform/memory/')) return 'platform/memory';
  if (relative.startsWith('platform/')) return 'platform';
  return null;
}

export function isTestFile(relative) {
  return TEST_FILE.test(path.posix.basename(relative));
}

const rank = (layer) => LAYERS.indexOf(layer.startsWith('platform') ? 'platform' : layer);

const SCREEN = /^presentation\/screens\/([^/]+)\//;
const DOMAIN = /^data\/services\/([^/]+)\/(.+)$/;

/**
 * Why an import between two files of the same layer is refused (the walls between sibling
 * features and domains); null when it may be made. Paths are relative to the source root.
 */
export function wallRefusal(fromFile, toFile) {
  const toScreen = SCREEN.exec(toFile);
  if (toScreen && fromFile.startsWith('presentation/widgets/')) return 'presentation/widgets never imports a screen';
  const fromScreen = SCREEN.exec(fromFile);
  if (fromScreen && toScreen && fromScreen[1] !== toScreen[1]) {
    return `screens/${fromScreen[1]} does not import screens/${toScreen[1]}: what features share lives in presentation/widgets/`;
  }
  const fromDomain = DOMAIN.exec(fromFile), toDomain = DOMAIN.exec(toFile);
  if (fromDomain && toDomain && fromDomain[1] !== toDomain[1] && !/^index\.[mc]?[jt]sx?$/.test(toDomain[2])) {
    return `data/services/${fromDomain[1]} reaches data/services/${toDomain[1]} only through its index`;
  }
  return null;
}

/** Why an import from one folder to another is refused; null when it may be made. */
export function refusal(from, to, typeOnly, fromTest) {
  if (from === null || to === null || from === to) return null;
  if (to === 'platform/browser' || to === 'platform/memory') {
    if (from === 'app' || from === 'platform' || fromTest) return null;
    if (from === 'platform/browser' || from === 'platform/memory') return `${from} stays apart from ${to}`;
    return `${to} is reached only from app/ and platform/`;
  }
  if (fromTest) return null;
  if (from === 'presentation' && to === 'platform') return typeOnly ? null : 'presentation takes only types from platform/';
  if (from === 'presentation' && to === 'data/engine') return typeOnly ? null : 'presentation takes only types from data/engine/: it writes through data/services';
  if (rank(to) < rank(from)) return `${from} may not import ${to}, which sits above it`;
  return null;
}

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else if (EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolve(from, spec, exists) {
  const base = path.resolve(path.dirname(from), spec);
  const stripped = base.replace(/\.(js|mjs)$/, '');
  const tries = [base, ...EXTENSIONS.map((x) => base + x), ...EXTENSIONS.map((x) => path.join(base, 'index' + x))];
  if (stripped !== base) tries.push(...EXTENSIONS.map((x) => stripped + x));
  return tries.find(exists);
}

// `import … from`, `export … from`, `import '…'` and `import('…')`; group 1 marks a whole-statement
// `type`, group 2 the braces of named imports (all of them `type …` makes the import type-only).
const IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:([\w$]+\s*,\s*)?\{([^}]*)\}|[^'";]*?)\s*from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|(?:^|[\n;])\s*import\s+['"](\.[^'"]+)['"]/g;

/** The relative imports of a source text: their specifier and whether they bring only types. */
export function importsOf(text) {
  const found = [];
  for (const m of text.matchAll(IMPORT)) {
    if (m[4]) {
      const named = m[3] === undefined ? null : m[3].split(',').map((s) => s.trim()).filter(Boolean);
      const allTypes = named !== null && !m[2] && named.length > 0 && named.every((n) => n.startsWith('type '));
      found.push({ spec: m[4], typeOnly: Boolean(m[1]) || allTypes });
    } else found.push({ spec: m[5] || m[6], typeOnly: false });
  }
  return found;
}

/** Strongly connected components of more than one file (Tarjan). */
function circlesOf(edges) {
  let index = 0;
  const idx = new Map(), low = new Map(), onStack = new Set(), stack = [], out = [];
  const strong = (v) => {
    idx.set(v, index); low.set(v, index); index++; stack.push(v); onStack.add(v);
    for (const w of edges.get(v)) {
      if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const c = [];
      let w;
      do { w = stack.pop(); onStack.delete(w); c.push(w); } while (w !== v);
      if (c.length > 1) out.push(c.sort());
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) strong(v);
  return out;
}

/**
 * Checks a tree given as `{ 'relative/path.ts': 'source text' }` (paths relative to the source
 * root, '/'-separated). Returns the refused imports and the circles, each circle its files sorted.
 */
export function checkTree(files) {
  const names = Object.keys(files);
  const known = new Set(names);
  const exists = (p) => known.has(p);
  const arrows = [];
  const edges = new Map(names.filter((n) => !isTestFile(n)).map((n) => [n, new Set()]));
  for (const name of names) {
    const fromTest = isTestFile(name);
    if (!fromTest && layerOf(name) === null) arrows.push({ from: name, to: null, why: `${name} lies outside the layers` });
    for (const { spec, typeOnly } of importsOf(files[name])) {
      const target = resolve('/' + name, spec, (p) => exists(p.slice(1)));
      if (!target) continue;
      const to = target.slice(1);
      const why = refusal(layerOf(name), layerOf(to), typeOnly, fromTest) ?? (fromTest ? null : wallRefusal(name, to));
      if (why) arrows.push({ from: name, to, why });
      if (!fromTest && edges.has(to) && to !== name) edges.get(name).add(to);
    }
  }
  return { arrows, circles: circlesOf(edges) };
}

/** Reads every source file under `root` into the shape `checkTree` takes. */
export function readTree(root) {
  const files = {};
  for (const file of walk(root, [])) files[path.relative(root, file).split(path.sep).join('/')] = fs.readFileSync(file, 'utf8');
  return files;
}

/**
 * What the allow-list lets through: an arrow `from -> to` listed exactly, a circle whose every
 * file lies under one of the folders or files of a listed circle.
 */
export function judge(result, allowed) {
  const arrowKey = (a) => `${a.from} -> ${a.to}`;
  const circleAllowed = (c) => allowed.circles.findIndex((prefixes) => c.every((f) => prefixes.some((p) => f === p || f.startsWith(p.endsWith('/') ? p : p + '/'))));
  const usedArrows = new Set(), usedCircles = new Set();
  const arrows = result.arrows.filter((a) => {
    if (!allowed.arrows.includes(arrowKey(a))) return true;
    usedArrows.add(arrowKey(a));
    return false;
  });
  const circles = result.circles.filter((c) => {
    const i = circleAllowed(c);
    if (i < 0) return true;
    usedCircles.add(i);
    return false;
  });
  const stale = [
    ...allowed.arrows.filter((a) => !usedArrows.has(a)),
    ...allowed.circles.filter((_, i) => !usedCircles.has(i)).map((c) => `circle in ${c.join(', ')}`),
  ];
  return { arrows, circles, stale };
}

async function main() {
  const root = path.resolve(process.argv[2] ?? 'src');
  const { ALLOWED } = await import('./import-layers-allowed.mjs');
  const { arrows, circles, stale } = judge(checkTree(readTree(root)), ALLOWED);
  for (const a of arrows) console.error(a.to === null ? `refused file: ${a.why}` : `refused import: ${a.from} -> ${a.to} (${a.why})`);
  for (const c of circles) console.error(`import circle of ${c.length}: ${c.join(', ')}`);
  for (const s of stale) console.warn(`allowed but no longer found (remove it from build/import-layers-allowed.mjs): ${s}`);
  if (arrows.length > 0 || circles.length > 0) {
    console.error(`${arrows.length} refused import(s), ${circles.length} import circle(s) under ${path.relative(process.cwd(), root) || '.'}`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
