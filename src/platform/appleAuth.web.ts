import { AppError } from '../errors';
import type { AppleCredential } from './appleAuth';
import { registerTestControl } from './testControl';

// A browser cannot show Apple's sign-in sheet. By default this twin answers as a device without
// Sign in with Apple does: unavailable, and a refusal when asked to sign in. A test can make it
// available and decide the outcome of the next sign-in.

export type { AppleCredential, AppleNameParts } from './appleAuth';

/** The error code the platform library gives when the user closes the sheet. */
export const AppleSignInCanceledCode = 'ERR_REQUEST_CANCELED';

type NextOutcome = { credential: AppleCredential } | { canceled: true } | null;

let available = false;
let next: NextOutcome = null;

function unavailable(): AppError {
  return new AppError('当前设备不支持通过 Apple 登录');
}

export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(available);
}

export async function signInWithApple(): Promise<AppleCredential> {
  if (!available) throw unavailable();
  const outcome = next;
  next = null;
  if (outcome && 'credential' in outcome) return { ...outcome.credential };
  // The sheet was closed (or no test answered it): the library's cancel failure.
  const canceled = new Error('The user canceled the authorization attempt');
  (canceled as Error & { code: string }).code = AppleSignInCanceledCode;
  throw canceled;
}

export const appleAuthControl = registerTestControl('appleAuth', {
  setAvailable(value: boolean) {
    available = value;
  },
  /** The next sign-in completes with this credential. */
  answerNext(credential: AppleCredential) {
    next = { credential: { ...credential } };
  },
  /** The next sign-in is closed by the user. */
  cancelNext() {
    next = { canceled: true };
  },
  reset() {
    available = false;
    next = null;
  },
});
