import { randomBytes } from 'node:crypto';

import { issueToken, revokeToken } from '../auth';
import type { ApiWireAnswer } from '../../contract';
import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { bindPhone, deleteUser, profileOf, userIdByPhone } from '../profiles';

// Signing in by phone code or with Apple. Every number gets the development check code of
// fixtures/auth/login.json (no text message is sent); a code is good once, for the number and
// scene it was sent for. An Apple user not bound to an account gets a temporary token with which
// the next phone sign-in binds the number to that Apple user.

interface LoginFixture {
  checkCode: string;
  appleUsers: Record<string, string>;
}

type Scene = 'login' | 'deregister';

const PHONE = /^1[3-9]\d{9}$/;
const SCENES: readonly Scene[] = ['login', 'deregister'];

function loginFixture(ctx: OperationContext): LoginFixture {
  return ctx.slot('auth.fixture', () => ctx.fixture<LoginFixture>('auth/login'));
}

/** Codes sent and not yet used, by scene and number. */
function sentCodes(ctx: OperationContext) {
  return ctx.slot('auth.sentCodes', () => new Map<string, string>());
}

/** Apple users waiting to bind a number, by temporary token. */
function pendingBindings(ctx: OperationContext) {
  return ctx.slot('auth.pendingBindings', () => new Map<string, string>());
}

/** Apple users bound to an account during this run (the fixture's are bound from the start). */
function appleAccounts(ctx: OperationContext) {
  return ctx.slot(
    'auth.appleAccounts',
    () => new Map<string, string>(Object.entries(loginFixture(ctx).appleUsers)),
  );
}

function text(ctx: OperationContext, field: string): string {
  const value = ctx.body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DevApiError(40001, `${field} 不能为空`);
  }
  return value;
}

function phoneNumber(ctx: OperationContext): string {
  const phone = ctx.body.phone_number;
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    throw new DevApiError(40011, '手机号格式不正确');
  }
  return phone;
}

function scene(ctx: OperationContext): Scene {
  const value = ctx.body.scene;
  if (!SCENES.includes(value as Scene)) throw new DevApiError(40012, 'scene 无效');
  return value as Scene;
}

/** For a cancellation the number must be the signed-in account's own. */
function checkOwnNumber(ctx: OperationContext, phone: string): string {
  const uid = ctx.requireUser();
  if (profileOf(ctx, uid).phone !== phone) throw new DevApiError(40013, '手机号与账号不符');
  return uid;
}

function refused(message: string): ApiWireAnswer<'/auth/verify_code'> {
  return { is_valid: false, jwt_token: '', message };
}

export const authOperations = typedOperations('auth', {
  send_code(ctx) {
    const phone = phoneNumber(ctx);
    const kind = scene(ctx);
    if (kind === 'deregister') checkOwnNumber(ctx, phone);
    sentCodes(ctx).set(`${kind}:${phone}`, loginFixture(ctx).checkCode);
    return null;
  },

  verify_code(ctx) {
    const phone = phoneNumber(ctx);
    const kind = scene(ctx);
    const code = ctx.body.code;
    const key = `${kind}:${phone}`;
    const sent = sentCodes(ctx).get(key);
    if (sent === undefined) return refused('请先获取验证码');
    if (code !== sent) return refused('验证码错误');

    if (kind === 'deregister') {
      const uid = checkOwnNumber(ctx, phone);
      sentCodes(ctx).delete(key);
      deleteUser(ctx, uid);
      revokeToken(ctx, ctx.token ?? '');
      return { is_valid: true, jwt_token: '', message: '' };
    }

    const binding = ctx.body.temp_auth_token;
    let appleUser: string | undefined;
    if (binding !== undefined) {
      appleUser = typeof binding === 'string' ? pendingBindings(ctx).get(binding) : undefined;
      if (appleUser === undefined) return refused('绑定已失效，请重新登录');
    }
    sentCodes(ctx).delete(key);
    const uid = userIdByPhone(ctx, phone);
    if (appleUser !== undefined) {
      pendingBindings(ctx).delete(binding as string);
      appleAccounts(ctx).set(appleUser, uid);
      bindPhone(ctx, uid, phone);
    }
    return { is_valid: true, jwt_token: issueToken(ctx, uid), message: '' };
  },

  apple_login(ctx) {
    text(ctx, 'identity_token');
    const appleUser = text(ctx, 'user');
    const uid = appleAccounts(ctx).get(appleUser);
    if (uid !== undefined) return { token: { jwt_token: issueToken(ctx, uid) } };
    const temp = randomBytes(16).toString('hex');
    pendingBindings(ctx).set(temp, appleUser);
    return { auth_token: temp };
  },
});
