import * as v from 'valibot';

// The terms every group module writes its operations in: an operation is its request's type and
// the decoder of its answer's `data`.
//
// How a decoder reads the fields an operation answers:
// - a field the callers read is required, with its type;
// - a field the callers can do without (one that "may be absent", or read "when present") is
//   `v.optional`; `null` is taken only where a null is what the field may hold (`v.nullable`,
//   `v.nullish`), and a number only where the field is a number or its text (`TextOrNumber`);
// - fields nobody reads are left out of the object schema, so they are kept out of the decoded
//   value (`v.object` drops what it does not name);
// - an answer nobody reads is `Nothing`: whatever the data holds, it is not looked at.

/** The request of an operation that takes no fields. */
export type NoFields = Record<string, never>;

/** One operation: the decoder of its answer's data, and its request's type (for the checker). */
export interface OperationContract<Req, S extends v.GenericSchema> {
  readonly answer: S;
  /** Never set: it carries the request's type. */
  readonly request?: Req;
}

export type AnyOperationContract = OperationContract<any, v.GenericSchema>;

/**
 * An operation taking `Req` and answering what `answer` decodes: `operation<Req>()(answer)`
 * (`operation()(answer)` for one without request fields).
 */
export function operation<Req extends object = NoFields>() {
  return <S extends v.GenericSchema>(answer: S): OperationContract<Req, S> => ({ answer });
}

export type RequestOf<O> = O extends OperationContract<infer Req, v.GenericSchema> ? Req : never;
/** The answer's data as the app gets it, decoded. */
export type AnswerOf<O> = O extends OperationContract<unknown, infer S> ? v.InferOutput<S> : never;
/** The answer's data as the backend sends it. */
export type WireAnswerOf<O> =
  O extends OperationContract<unknown, infer S> ? v.InferInput<S> : never;

/** The answer of an operation whose data nobody reads. */
export const Nothing = v.unknown();

/** A value the backend sends as a number or as its text, and which is handed back as it came. */
export const TextOrNumber = v.union([v.string(), v.number()]);

/** A text that must hold something: an address to keep, an id. */
export const FilledText = v.pipe(v.string(), v.nonEmpty());

/** Where the data does not fit its decoder: the field's dotted path in `data`, and why. */
export interface AnswerMismatch {
  /** "info.uid", "list.0.play_id"; "" for the data itself. */
  field: string;
  /** "missing", "not string", "failing non_empty": from the decoder alone, never the value. */
  problem: string;
}

export type AnswerCheck = { ok: true; value: unknown } | ({ ok: false } & AnswerMismatch);

function problemOf(issue: v.BaseIssue<unknown>): string {
  if (issue.received === 'undefined') return 'missing';
  if (issue.kind === 'validation') return `failing ${issue.type}`;
  return `not ${issue.expected ?? issue.type}`;
}

/** Decodes `data` with `schema`: the decoded value, or the first field that does not fit. */
export function checkWith(schema: v.GenericSchema, data: unknown): AnswerCheck {
  const result = v.safeParse(schema, data, { abortEarly: true });
  if (result.success) return { ok: true, value: result.output };
  const [issue] = result.issues;
  return { ok: false, field: v.getDotPath(issue) ?? '', problem: problemOf(issue) };
}
