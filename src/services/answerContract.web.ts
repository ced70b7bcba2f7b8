// In the browser the decoders of the backend's answers (and the schema library they are written
// with) come in a chunk of their own: the first screen paints without them, and the first answer
// waits for them. Asked for when a request leaves, which is after the first paint.

export type AnswerContract = Pick<typeof import('../../contract'), 'checkAnswer'>;

let loading: Promise<AnswerContract> | null = null;

/** The decoders of the backend's answers (loaded once; a failed load is tried again next time). */
export function loadAnswerContract(): Promise<AnswerContract> {
  loading ??= import('../../contract').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
