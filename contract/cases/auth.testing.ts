/*
 * Gives the sign-in operations one row per outcome, because the answer to a right code or a bound
 * user holds other fields than the answer to a wrong code or an unbound one.
 */
import { readFixture } from '../../devserver/fixtureData';
import { answerCase, type CaseContext } from './case.testing';

// The auth group's rows of the table of answers.

const phone = '13700137000';
const { checkCode } = readFixture<{ checkCode: string }>('auth/login');

/**
 * Verifying needs a code sent to the same phone first; `call` fails on a refusal, which stops the
 * row here.
 */
async function codeSent(context: CaseContext, code: string) {
  await context.call('/auth/send_code', { phone_number: phone, scene: 'login' });
  // `as const` keeps the scene's type as "login"; widened to string it would not fit the request.
  return { phone_number: phone, code, scene: 'login' as const };
}

export const AuthCases = [
  answerCase({
    path: '/auth/send_code',
    request: { phone_number: phone, scene: 'login' },
    required: [],
  }),
  answerCase({
    path: '/auth/verify_code',
    label: 'the right code',
    guest: true,
    request: (context) => codeSent(context, checkCode),
    required: ['is_valid'],
    optional: ['jwt_token', 'message'],
  }),
  answerCase({
    path: '/auth/verify_code',
    label: 'a wrong code',
    guest: true,
    // No `jwt_token` here: a listed field must be in the real answer.
    request: (context) => codeSent(context, '000000'),
    required: ['is_valid'],
    optional: ['message'],
  }),
  answerCase({
    path: '/auth/apple_login',
    label: 'a bound Apple user',
    guest: true,
    request: { identity_token: 'apple-identity', user: 'apple-user-10002' },
    required: ['token.jwt_token'],
    optional: ['token'],
  }),
  answerCase({
    path: '/auth/apple_login',
    label: 'an Apple user to bind',
    guest: true,
    request: { identity_token: 'apple-identity', user: 'apple-user-new' },
    required: [],
    optional: ['auth_token'],
  }),
];
