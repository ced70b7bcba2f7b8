import { startDevServer, type DevServer } from '../devserver/server';
import { callOperation, phoneLogin } from '../devserver/testing';
import { answerSchemaOf, checkAnswer } from '.';
import { AnswerRows } from './cases/index.testing';
import type { AnswerRow, CaseContext } from './cases/case.testing';
import { allApiPaths } from './operations';

// Every operation's decoder against the development backend's real answers, which it must take,
// and against the same answers with a field removed or of another type, which it must refuse,
// naming the field. The operations of groups the contract does not type yet are listed as
// skipped.

let server: DevServer;
const tokens = new Map<string, Promise<string>>();

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const FixtureUser = '13800138000';

function contextOf(row: AnswerRow): CaseContext {
  const token = row.guest
    ? Promise.resolve(undefined)
    : (tokens.get(row.phone ?? FixtureUser) ??
      tokens
        .set(row.phone ?? FixtureUser, phoneLogin(server, row.phone ?? FixtureUser))
        .get(row.phone ?? FixtureUser)!);
  return {
    origin: server.url,
    port: server.port,
    call: async (path, body) => callOperation(server, path, body, await token),
  };
}

type Json = unknown;

function segments(field: string): string[] {
  return field.split('.');
}

/** The value at a dotted path, or undefined when a step of it is not there. */
function valueAt(data: Json, field: string): unknown {
  let at: unknown = data;
  for (const key of segments(field)) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

/** A deep copy of `data` with the value at `field` changed by `change` in its parent. */
function changed(
  data: Json,
  field: string,
  change: (parent: Record<string, unknown>, key: string) => void,
): Json {
  const copy = structuredClone(data);
  const keys = segments(field);
  const parent = keys.length === 1 ? copy : valueAt(copy, keys.slice(0, -1).join('.'));
  if (typeof parent !== 'object' || parent === null) throw new Error(`the answer has no ${field}`);
  change(parent as Record<string, unknown>, keys[keys.length - 1]);
  return copy;
}

const without = (data: Json, field: string) =>
  changed(data, field, (parent, key) => {
    delete parent[key];
  });

/** A value no decoder reads in place of this one: a number for a record or a list, else a record. */
const otherType = (value: unknown) => (typeof value === 'object' && value !== null ? 7 : {});

const withOtherType = (data: Json, field: string) =>
  changed(data, field, (parent, key) => {
    parent[key] = otherType(parent[key]);
  });

const typed = allApiPaths().filter((path) => answerSchemaOf(path) !== null);
const untyped = allApiPaths().filter((path) => answerSchemaOf(path) === null);

it('has a row for every typed operation, and none for another', () => {
  const covered = new Set<string>(AnswerRows.map((row) => row.path));
  expect(typed.filter((path) => !covered.has(path))).toEqual([]);
  expect([...covered].filter((path) => !typed.some((known) => known === path))).toEqual([]);
});

it.skip.each(untyped)('%s: its group is not typed yet', () => undefined);

describe.each(AnswerRows.map((row) => [row.label ? `${row.path} (${row.label})` : row.path, row]))(
  '%s',
  (_name, row) => {
    let answer: Json;

    beforeAll(async () => {
      const context = contextOf(row);
      answer = await context.call(row.path, await row.request(context));
    });

    const optional = row.optional ?? [];
    const checked = [...row.required, ...optional, ...(row.typed ?? [])];

    it('takes the real answer, which holds every field of the row', () => {
      expect(checkAnswer(row.path, answer)).toMatchObject({ ok: true });
      for (const field of checked) {
        expect([field, valueAt(answer, field)]).not.toEqual([field, undefined]);
      }
    });

    if (answerSchemaOf(row.path)?.type === 'object') {
      it('keeps out a field it does not read', () => {
        const check = checkAnswer(row.path, { ...(answer as object), not_in_the_contract: 'x' });
        expect(check).toEqual(checkAnswer(row.path, answer));
      });
    }

    if (row.required.length > 0) {
      it.each(row.required)('refuses it without %s, naming the field', (field) => {
        expect(checkAnswer(row.path, without(answer, field))).toEqual({
          ok: false,
          field,
          problem: 'missing',
        });
      });
    }

    if (checked.length > 0) {
      it.each(checked)('refuses it with %s of another type, naming the field', (field) => {
        const check = checkAnswer(row.path, withOtherType(answer, field));
        expect(check).toMatchObject({ ok: false, field });
        expect(check).toHaveProperty('problem', expect.stringMatching(/^not /));
      });
    }

    if (optional.length > 0) {
      it.each(optional)('takes it without %s', (field) => {
        expect(checkAnswer(row.path, without(answer, field))).toMatchObject({ ok: true });
      });
    }
  },
);
