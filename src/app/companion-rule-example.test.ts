// The companion rule of ARCHITECTURE.md's "Adding things" (companion-rule-example.txt): its parts
// go into the real files in memory, and the compiler takes them as they are, refusing them
// without any one of the parts it can tell is missing; the new rule file then runs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { registerCompanionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const ROOT = path.dirname(SRC);

interface Part {
  readonly file: string;
  readonly where: string;
  readonly imports: readonly string[];
  readonly body: readonly string[];
}

/** The example's parts, each headed by "// <file under src>, <where>". */
function exampleParts(): Part[] {
  const text = readFileSync(path.join(SRC, 'app/companion-rule-example.txt'), 'utf8');
  const lines = text.slice(text.indexOf('// doc example:'), text.indexOf('// end of doc example')).split('\n').slice(1);
  const parts: { file: string; where: string; lines: string[] }[] = [];
  for (const line of lines) {
    const head = /^\/\/ ((?:app|core|data|platform|presentation)\/\S+\.tsx?), (.+)$/.exec(line);
    if (head) parts.push({ file: head[1], where: head[2], lines: [] });
    else parts[parts.length - 1].lines.push(line);
  }
  return parts.map(({ file, where, lines: ls }) =>
    where === 'a new file' ? { file, where, imports: [], body: ls } : { file, where, imports: ls.filter((l) => l.startsWith('import ')), body: ls.filter((l) => !l.startsWith('import ')) },
  );
}

/** Where each part goes: after (or before) the one line of the file that holds the anchor. */
const PLACES: Readonly<Record<string, { readonly anchor: string; readonly before?: true } | 'new' | 'end'>> = {
  "beside the other ports' shapes": { anchor: "/** A port's line in the record", before: true },
  'a line of NONE': { anchor: 'lifeRecords: port<LifeRecordsReportPort>(),' },
  'a new file': 'new',
  "in COMPANION_RULE_NAMES after 'personalRecords'": { anchor: "  'personalRecords'," },
  'in COMPANION_RULE_BODIES': { anchor: 'personalRecords: reports.personalRecords,' },
  'in RULE_TRIGGERS after personalRecords': { anchor: "['greeting', ({ lowered }) => isGreeting(lowered)],", before: true },
  'the port built beside its domain': 'end',
  'in registerCompanionPorts': { anchor: 'lifeRecords: lifeRecordsReportPort,' },
};

/** The files the parts change or add, as they would read with the parts in. */
function overlay(parts: readonly Part[]): Map<string, string> {
  const files = new Map<string, string>();
  for (const part of parts) {
    const file = path.join(SRC, part.file);
    const place = PLACES[part.where];
    if (place === undefined) throw new Error(`no place for "${part.where}"`);
    if (place === 'new') {
      files.set(file, part.body.join('\n'));
      continue;
    }
    const lines = (files.get(file) ?? readFileSync(file, 'utf8')).split('\n');
    if (place === 'end') lines.push(...part.body);
    else {
      const at = lines.flatMap((l, i) => (l.includes(place.anchor) ? [i] : []));
      if (at.length !== 1) throw new Error(`${part.file}: "${place.anchor}" is on ${at.length} lines`);
      lines.splice(place.before ? at[0] : at[0] + 1, 0, ...part.body);
    }
    files.set(file, [...part.imports, ...lines].join('\n'));
  }
  return files;
}

const config = ts.parseJsonConfigFileContent(ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config, ts.sys, ROOT);
let previous: ts.Program | undefined;

/** The compiler's errors in the files `checked`, with the files read as `files` has them. */
function errorsWith(files: ReadonlyMap<string, string>, checked: readonly string[] = [...files.keys()]): string[] {
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (name) => files.get(path.normalize(name)) ?? readFile(name);
  host.fileExists = (name) => files.has(path.normalize(name)) || ts.sys.fileExists(name);
  host.getSourceFile = (name, language, onError, fresh) => {
    const text = files.get(path.normalize(name));
    return text === undefined ? getSourceFile(name, language, onError, fresh) : ts.createSourceFile(name, text, language, true);
  };
  const program = ts.createProgram({ rootNames: [...files.keys()], options: { ...config.options, noEmit: true }, host, oldProgram: previous });
  previous = program;
  return checked.flatMap((name) => {
    const source = program.getSourceFile(name);
    if (source === undefined) return [`${path.relative(SRC, name)}: not in the program`];
    return [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)].map(
      (d) => `${path.relative(SRC, name)}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`,
    );
  });
}

describe('a companion rule that reads a service, added as the architecture notes say', () => {
  const parts = exampleParts();

  it('names every file it changes, each part in a place the file has once', () => {
    expect(parts.map((p) => p.file)).toEqual([
      'data/services/ai-companion/companion-ports.ts',
      'data/services/ai-companion/companion-ports.ts',
      'data/services/ai-companion/rules/steps-rule.ts',
      'data/services/ai-companion/companion-run.ts',
      'data/services/ai-companion/rules/index.ts',
      'data/services/ai-companion/response-chain.ts',
      'app/health-registration.ts',
      'app/companion-registration.ts',
    ]);
    expect(() => overlay(parts)).not.toThrow();
  });

  it('compiles with the real files', () => {
    expect(errorsWith(overlay(parts))).toEqual([]);
  }, 180_000);

  // The registration and the trigger the compiler cannot ask for: without them the rule is never
  // reached, or its port is null and the rule says the feature is not available yet.
  // Each is checked in the file the compiler names it in, which is quicker than all of them.
  it.each([
    ['the line of NONE', 'a line of NONE', 'rules/steps-rule.ts', /Property 'steps' does not exist/],
    ['the rule\u2019s name', "in COMPANION_RULE_NAMES after 'personalRecords'", 'rules/index.ts', /todaysSteps/],
    ['the rule\u2019s body', 'in COMPANION_RULE_BODIES', 'rules/index.ts', /todaysSteps/],
  ])('is refused by the compiler without %s', (_what, where, file, error) => {
    const errors = errorsWith(overlay(parts.filter((p) => p.where !== where)), [path.join(SRC, 'data/services/ai-companion', file)]);
    expect(errors.some((e) => error.test(e)), errors.join('\n')).toBe(true);
  }, 180_000);
});

describe('the example rule, run', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-rule-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => resetCompanionPortsForTests());

  /** The new rule file, its imports pointing at the real modules. */
  async function ruleModule(): Promise<{ todaysSteps: (svc: unknown, run: unknown) => unknown }> {
    const part = exampleParts().find((p) => p.where === 'a new file')!;
    const here = path.dirname(path.join(SRC, part.file));
    const text = part.body.join('\n').replace(/from '(\.[^']+)'/g, (_m, spec: string) => `from '${path.join(here, spec)}'`);
    const file = path.join(dir, 'steps-rule.ts');
    writeFileSync(file, text);
    return (await import(/* @vite-ignore */ file)) as { todaysSteps: (svc: unknown, run: unknown) => unknown };
  }

  const svc = { buildMessage: (text: string, citations: readonly string[]) => ({ text, citations: [...citations] }) };

  type Case = readonly [when: string, counter: (() => number | null) | null, arabic: boolean, expected: { text: string; citations: string[] }];
  it.each<Case>([
    ['no port is registered', null, false, { text: "Step counting isn't available in this version yet.", citations: ['TAVRO Step Counter'] }],
    ['the step counter cannot say', () => null, true, { text: 'عدّ الخطوات غير متاح بعد في هذا الإصدار.', citations: ['TAVRO Step Counter'] }],
    ['the step counter says', () => 6400, false, { text: 'You have walked 6400 steps today.', citations: ['TAVRO Step Counter'] }],
    ['the step counter says, asked in Arabic', () => 6400, true, { text: 'مشيت اليوم 6400 خطوة.', citations: ['TAVRO Step Counter'] }],
  ])('answers when %s', async (_when, counter, arabic, expected) => {
    if (counter !== null) registerCompanionPorts({ steps: { todaySteps: counter } } as never);
    const { todaysSteps } = await ruleModule();
    expect(todaysSteps(svc, { hasArabicLetter: arabic, citations: [] })).toEqual(expected);
  });
});
