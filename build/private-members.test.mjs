// A member whose name starts with "_" is its class's own: no other source file calls it. A
// member other files use is public and named without the underscore, or the caller takes a
// narrow interface the class implements. Tests may still look inside.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = path.join(import.meta.dirname, '..', 'src');
// A library's own internals, reached through its declaration file.
const LIBRARY_INTERNALS = new Set(['_root', '_addInfo']);
// One underscore: a row's column named "__rowid" is no member.
const OWN = /^_[A-Za-z]/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    if (!/\.tsx?$/.test(e.name) || /\.d\.ts$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || /test-(support|setup)/.test(e.name)) return [];
    return [p];
  });
}

/** The `_` members each file declares, and its `x._member` reads whose x is not `this`. */
function scan(file) {
  const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const declared = new Set();
  const used = [];
  const visit = (n) => {
    if ((ts.isPropertyDeclaration(n) || ts.isMethodDeclaration(n) || ts.isGetAccessor(n) || ts.isSetAccessor(n) || ts.isPropertySignature(n) || ts.isMethodSignature(n)) && n.name && ts.isIdentifier(n.name)) {
      if (OWN.test(n.name.text)) declared.add(n.name.text);
    }
    if (ts.isPropertyAccessExpression(n) && OWN.test(n.name.text) && n.expression.kind !== ts.SyntaxKind.ThisKeyword && n.expression.kind !== ts.SyntaxKind.SuperKeyword) {
      used.push(n.name.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return { declared, used };
}

describe('members named with an underscore', () => {
  it('are called only in the file that declares them', () => {
    const outside = [];
    for (const file of sourceFiles(SRC)) {
      const { declared, used } = scan(file);
      for (const name of new Set(used)) {
        if (!declared.has(name) && !LIBRARY_INTERNALS.has(name)) outside.push(`${path.relative(SRC, file)}: ${name}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
