import type { ApiRequest, TypedPath } from '..';

// One row of the table of answers (answers.test.ts): an operation called at the development
// backend with a request it takes, and what its decoder must make of the answer.

export interface CaseContext {
  /** The backend's origin ("http://127.0.0.1:<port>"). */
  origin: string;
  port: number;
  /** Calls an operation as the row's caller; answers the data, failing on a refusal. */
  call(path: string, body: object): Promise<unknown>;
}

export interface AnswerCase<P extends TypedPath = TypedPath> {
  path: P;
  /** Tells apart two rows of one operation. */
  label?: string;
  /** Called signed in with this phone number (the fixture user 小满's by default). */
  phone?: string;
  /** Called without a login token. */
  guest?: boolean;
  /** The request, or how to get it (steps the operation needs first come here). */
  request: ApiRequest<P> | ((context: CaseContext) => Promise<ApiRequest<P>>);
  /**
   * Fields the decoder must refuse the answer without, and with a value of another type, as
   * dotted paths into the data ("info.uid", "list.0.play_id"); each must be in the real answer.
   */
  required: string[];
  /** Fields the decoder must take the answer without, but refuse with a value of another type. */
  optional?: string[];
  /** Further values whose other type the decoder refuses: items of lists ("tags.0"). */
  typed?: string[];
}

/** A row as the table runs it. */
export interface AnswerRow extends Omit<AnswerCase, 'request'> {
  request(context: CaseContext): Promise<object>;
}

/** A row, typed by its operation. */
export function answerCase<P extends TypedPath>(row: AnswerCase<P>): AnswerRow {
  const { request } = row;
  return {
    ...row,
    request: typeof request === 'function' ? request : () => Promise.resolve(request),
  };
}
