// What the first frame loads: builds the app (not written to disk) and walks the static imports
// from the page's entry and the app module it starts, module by module. Prints the heaviest
// modules and folders of that graph, and for each argument (a path fragment) the chain of
// imports that pulls it in.
//   node build/first-frame-graph.mjs [fragment ...]
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';
import { minifySync } from 'rolldown/utils';

// Other roots (module path endings, comma-separated) show what one lazy module pulls in.
const ROOTS = process.env.GRAPH_ROOTS ? process.env.GRAPH_ROOTS.split(',') : ['/src/boot.ts', '/src/main.tsx'];
const fragments = process.argv.slice(2);
const root = process.cwd();
const short = (id) => relative(root, id.replace(/\?.*$/, '')).replace(/^node_modules\//, '~/');

let graph = null;
let chunks = null;
const capture = {
  name: 'first-frame-graph',
  generateBundle(_options, bundle) {
    graph = new Map();
    for (const id of this.getModuleIds()) {
      const info = this.getModuleInfo(id);
      if (info) graph.set(id, info);
    }
    chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  },
};

await build({ logLevel: 'silent', build: { write: false }, plugins: [capture] });

// Each module's code minified and compressed alone: a little above its share of a chunk.
const sizes = new Map();
const codeOf = new Map();
for (const chunk of chunks) {
  for (const [id, m] of Object.entries(chunk.modules)) if (m.code) codeOf.set(id, m.code);
}
const sizeOf = (id) => {
  const code = codeOf.get(id);
  if (!code) return 0;
  const min = minifySync('m.js', code, { module: true, compress: false });
  return gzipSync(min.errors.length ? code : min.code).length;
};

// Breadth first, so each module's recorded parent lies on a shortest chain from a root.
const parent = new Map();
const queue = [];
for (const id of graph.keys()) {
  if (ROOTS.some((r) => id.endsWith(r))) {
    parent.set(id, null);
    queue.push(id);
  }
}
const dynamicOut = new Set();
while (queue.length) {
  const id = queue.shift();
  const info = graph.get(id);
  if (!info) continue;
  for (const next of info.importedIds) {
    if (parent.has(next)) continue;
    parent.set(next, id);
    queue.push(next);
  }
  for (const d of info.dynamicallyImportedIds) dynamicOut.add(d);
}

const reached = [...parent.keys()];
for (const id of reached) sizes.set(id, sizeOf(id));
const bytes = (id) => sizes.get(id) ?? 0;
const total = reached.reduce((s, id) => s + bytes(id), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`First-frame graph: ${reached.length} modules, ${kb(total)} (each module minified and compressed alone)`);

const byFolder = new Map();
for (const id of reached) {
  const s = short(id);
  const parts = s.split('/');
  const folder = s.startsWith('~/') ? parts.slice(0, parts[1].startsWith('@') ? 3 : 2).join('/') : parts.slice(0, Math.min(parts.length - 1, 4)).join('/');
  byFolder.set(folder, (byFolder.get(folder) ?? 0) + bytes(id));
}
console.log('\nHeaviest folders:');
for (const [f, n] of [...byFolder].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${kb(n).padStart(9)}  ${f}`);
console.log('\nHeaviest modules:');
for (const id of reached.sort((a, b) => bytes(b) - bytes(a)).slice(0, 30)) console.log(`  ${kb(bytes(id)).padStart(9)}  ${short(id)}`);

// The same by built files: the entry, the app chunk it starts and their static imports.
const byName = new Map(chunks.map((c) => [c.fileName, c]));
const seen = new Set();
const walk = (c) => {
  if (!c || seen.has(c.fileName)) return;
  seen.add(c.fileName);
  for (const f of c.imports) walk(byName.get(f));
};
for (const c of chunks) if (c.facadeModuleId && ROOTS.some((r) => c.facadeModuleId.endsWith(r))) walk(c);
const files = [...seen].map((f) => [f, gzipSync(byName.get(f).code).length]).sort((a, b) => b[1] - a[1]);
console.log(`\nFirst-frame files: ${files.length}, ${kb(files.reduce((s, [, n]) => s + n, 0))} gzip`);
for (const [f, n] of files) console.log(`  ${kb(n).padStart(9)}  ${f}`);

if (process.env.GRAPH_ALL) {
  console.log('\nEvery module, with what first pulls it in:');
  for (const id of reached.sort((a, b) => bytes(b) - bytes(a))) console.log(`  ${kb(bytes(id)).padStart(9)}  ${short(id)}  ← ${parent.get(id) ? short(parent.get(id)) : ''}`);
}

const chain = (id) => {
  const out = [];
  for (let at = id; at; at = parent.get(at)) out.unshift(short(at));
  return out;
};
for (const fragment of fragments) {
  const hits = reached.filter((id) => short(id).includes(fragment));
  console.log(`\n"${fragment}": ${hits.length ? `${hits.length} modules` : 'not in the first-frame graph'}`);
  for (const id of hits.slice(0, 3)) console.log(`  ${chain(id).join('\n    → ')}`);
}
