import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

// The answers are typed by their operation: apiAnswers.mustFail.ts reads fields the answers have
// and fields they lack, and must fail to compile exactly where its lines say, on the field they
// name, and nowhere else.

const ROOT = join(__dirname, '..', '..');
const FIXTURE = join(__dirname, 'apiAnswers.mustFail.ts');

function compilerOptions(): ts.CompilerOptions {
  const configPath = join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error)
    throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath)).options;
}

/** The fixture's type errors, by line (1-based): each error's code and its message. */
function errorsByLine(): Map<number, { code: number; message: string }[]> {
  const program = ts.createProgram([FIXTURE], { ...compilerOptions(), noEmit: true });
  const source = program.getSourceFile(FIXTURE)!;
  const errors = new Map<number, { code: number; message: string }[]>();
  for (const diagnostic of [
    ...program.getSyntacticDiagnostics(source),
    ...program.getSemanticDiagnostics(source),
  ]) {
    const line = source.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line + 1;
    const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
    errors.set(line, [...(errors.get(line) ?? []), { code: diagnostic.code, message }]);
  }
  return errors;
}

/** The lines that must fail, with the field each names. */
function markedLines(): Map<number, string> {
  const marked = new Map<number, string>();
  readFileSync(FIXTURE, 'utf8')
    .split('\n')
    .forEach((text, index) => {
      const mark = /\/\/ fails: (\S+)\s*$/.exec(text);
      if (mark) marked.set(index + 1, mark[1]);
    });
  return marked;
}

let errors: Map<number, { code: number; message: string }[]>;
const marked = markedLines();

beforeAll(() => {
  errors = errorsByLine();
}, 120_000);

it('compiles every line not marked to fail', () => {
  const unexpected = [...errors].filter(([line]) => !marked.has(line));
  expect(unexpected).toEqual([]);
});

it.each([...marked])('fails at line %i on %s, once', (line, named) => {
  const found = errors.get(line) ?? [];
  expect(found).toHaveLength(1);
  // A field is named in single quotes; a value comes as written, in double quotes.
  expect(found[0].message).toContain(named.startsWith('"') ? named : `'${named}'`);
});
