import * as contract from '../../contract';

// On the phone the app is one bundle: the answers' decoders are always there (see
// answerContract.web.ts for the browser).

export type AnswerContract = Pick<typeof contract, 'checkAnswer'>;

/** The decoders of the backend's answers, once their code is in. */
export function loadAnswerContract(): Promise<AnswerContract> {
  return Promise.resolve(contract);
}
