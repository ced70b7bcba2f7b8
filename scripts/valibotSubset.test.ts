/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { transformSync } from 'esbuild';
import * as real from 'valibot';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { namesUsedIn, usedNames, valibotSubset } = require('./valibotSubset.cjs') as {
  /**
   * The cast is not checked against the .cjs module, so a signature changed there has to be
   * changed here by hand.
   */
  namesUsedIn(code: string, where: string): Set<string>;
  usedNames(root: string): string[];
  valibotSubset(root: string): string;
};

const ROOT = resolve(__dirname, '..');

describe('the valibot names a source takes', () => {
  it.each([
    [
      'namespace members',
      "import * as v from 'valibot';\nconst A = v.object({ a: v.string() });",
      ['object', 'string'],
    ],
    [
      'members across lines',
      "import * as s from 'valibot';\nconst A = s\n  .array(s.number());",
      ['array', 'number'],
    ],
    [
      'named imports, renamed ones by their own name',
      "import { pipe, string as text, type InferOutput } from 'valibot';",
      ['pipe', 'string'],
    ],
    [
      'type-only imports: none',
      "import type * as v from 'valibot';\nimport type { BaseIssue } from 'valibot';\ntype T = v.InferOutput<typeof X>;",
      [],
    ],
    [
      'the namespace in a type query',
      "import * as v from 'valibot';\ntype N = typeof v;\nv.unknown();",
      ['unknown'],
    ],
  ])('%s', (_case, code, names) => {
    // The set holds names in the order they were found, so it is sorted first; the expected lists
    // must be written in sorted order.
    expect([...namesUsedIn(code, 'a.ts')].sort()).toEqual(names);
  });

  // Two checks are at work. Handing on `v` fails because a use has no member after it; the other
  // rows hold one mention of the package that no accepted import form accounts for, so 0 of 1 is
  // accounted for.
  it.each([
    ['the namespace handed on', "import * as v from 'valibot';\nbuild(v);"],
    ['a default import', "import v from 'valibot';\nv.string();"],
    ['require', "const v = require('valibot');"],
    ['a re-export', "export * from 'valibot';"],
    ['a dynamic import', "const v = await import('valibot');"],
  ])('stops the build on %s', (_case, code) => {
    expect(() => namesUsedIn(code, 'a.ts')).toThrow(/a\.ts/);
  });
});

describe("the app's cut of valibot", () => {
  // This and the lines below run while the tests are collected, so a source whose names cannot be
  // read fails here, before any case runs.
  const names = usedNames(ROOT);
  // The written file, as CommonJS, on its own: no other module is there to fill a gap.
  const code = transformSync(readFileSync(valibotSubset(ROOT), 'utf8'), { format: 'cjs' }).code;
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', code)(module, module.exports);
  // Read only after the code has run: esbuild's CommonJS output assigns a new object to
  // `module.exports`, and the one made above stays empty.
  const cut = module.exports;
  // The type promises the whole package, but a function outside the cut is undefined when run.
  const v = cut as unknown as typeof real;

  it('holds the runtime names the sources use, and only the sources use', () => {
    // Without this, a scan that found nothing could still match an empty cut below.
    expect(names).toEqual(expect.arrayContaining(['object', 'safeParse', 'string']));
    expect(Object.keys(cut).sort()).toEqual(names);
  });

  it.each([
    ['a valid record', { id: 'a', n: 1, tags: ['x'], kind: 'on' }],
    ['nullish and optional fields absent', { id: 'a', n: null, kind: 'off' }],
    ['a wrong type deep in', { id: 'a', n: 1, tags: [2], kind: 'on' }],
    ['an empty id', { id: '', kind: 'on' }],
    ['an unknown enum value', { id: 'a', kind: 'maybe' }],
    ['not a record', 'text'],
  ])('decodes %s as the package does', (_case, input) => {
    // Each library builds the schema from its own functions. A function added here must also be
    // used by the app's sources, or the cut lacks it and the call throws.
    const make = (lib: typeof real) =>
      lib.object({
        id: lib.pipe(lib.string(), lib.nonEmpty()),
        n: lib.nullish(lib.union([lib.number(), lib.string()])),
        tags: lib.optional(lib.array(lib.string())),
        flag: lib.optional(lib.nullable(lib.boolean())),
        extra: lib.optional(lib.unknown()),
        kind: lib.pipe(
          lib.enum({ on: 'on', off: 'off' }),
          lib.transform((kind) => kind === 'on'),
        ),
      });
    const ours = v.safeParse(make(v), input);
    const theirs = real.safeParse(make(real), input);
    expect(ours.success).toBe(theirs.success);
    expect(ours.output).toEqual(theirs.output);
    // Issues are undefined on success, so both sides agree; for `tags: [2]` the path compared is
    // `tags.0`.
    expect(ours.issues?.map((issue) => [v.getDotPath(issue), issue.message])).toEqual(
      theirs.issues?.map((issue) => [real.getDotPath(issue), issue.message]),
    );
  });
});
