import * as v from 'valibot';

import { Nothing, operation } from './schema';

// Signing in by phone code or with Apple, and the code that confirms an account's cancellation.

export type CodeScene = 'login' | 'deregister';

export interface SendCodeRequest {
  phone_number: string;
  scene: CodeScene;
}

export interface VerifyCodeRequest extends SendCodeRequest {
  code: string;
  /** Only while a phone number is bound to an Apple sign-in. */
  temp_auth_token?: string;
}

/**
 * `/auth/verify_code`: whether the code holds; a sign-in's token and the server's message when it
 * does not (a cancellation reads the verdict alone).
 */
export const VerifyCodeSchema = v.object({
  is_valid: v.boolean(),
  jwt_token: v.optional(v.string()),
  message: v.optional(v.string()),
});

export interface AppleLoginRequest {
  identity_token: string;
  user: string;
  /** When the credential has one. */
  email?: string;
  /** When the credential carries a name. */
  full_name?: string;
}

/**
 * `/auth/apple_login`: the login token of a bound Apple user, else the temporary token with
 * which a phone number is bound first.
 */
export const AppleLoginSchema = v.object({
  token: v.optional(v.object({ jwt_token: v.string() })),
  auth_token: v.optional(v.string()),
});

export const authOperations = {
  apple_login: operation<AppleLoginRequest>()(AppleLoginSchema),
  send_code: operation<SendCodeRequest>()(Nothing),
  verify_code: operation<VerifyCodeRequest>()(VerifyCodeSchema),
};
