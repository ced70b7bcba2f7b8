/*
 * Issuing, revoking and looking up a login token all go through the one slot named 'auth.tokens',
 * reached from the caller's context.
 */
import { randomBytes } from 'node:crypto';

import type { OperationContext } from './operation';

// Login tokens issued by this server run: token -> user id.

type SlotOwner = Pick<OperationContext, 'slot'>;

function tokens(ctx: SlotOwner) {
  return ctx.slot('auth.tokens', () => new Map<string, string>());
}

export function issueToken(ctx: SlotOwner, userId: string): string {
  // 24 random bytes become 48 hex characters.
  const token = randomBytes(24).toString('hex');
  tokens(ctx).set(token, userId);
  return token;
}

export function revokeToken(ctx: SlotOwner, token: string) {
  tokens(ctx).delete(token);
}

export function userOfToken(ctx: SlotOwner, token: string | null): string | null {
  if (!token) return null;
  // A revoked or unknown token gives null, just as a missing one does.
  return tokens(ctx).get(token) ?? null;
}
