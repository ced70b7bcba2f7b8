import { DevApiError, typedOperations, type OperationContext } from '../operation';

// Push tokens registered by signed-in users: the latest token per user, with the push service
// that issued it; signing out unregisters it.

export interface RegisteredPushToken {
  pushToken: string;
  pushPlatform: string;
}

type SlotOwner = Pick<OperationContext, 'slot'>;

function tokensByUser(ctx: SlotOwner) {
  return ctx.slot('push.tokens', () => new Map<string, RegisteredPushToken>());
}

/** The token registered for the user, or null. */
export function registeredPushToken(ctx: SlotOwner, userId: string): RegisteredPushToken | null {
  const entry = tokensByUser(ctx).get(userId);
  return entry ? { ...entry } : null;
}

function requiredText(ctx: OperationContext, field: string): string {
  const value = ctx.body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DevApiError(40001, `${field} 不能为空`);
  }
  return value;
}

export const pushOperations = typedOperations('app', {
  register_push_token(ctx) {
    const userId = ctx.requireUser();
    const pushToken = requiredText(ctx, 'push_token');
    const pushPlatform = requiredText(ctx, 'push_platform');
    tokensByUser(ctx).set(userId, { pushToken, pushPlatform });
    return {};
  },
  unregister_push_token(ctx) {
    const userId = ctx.requireUser();
    tokensByUser(ctx).delete(userId);
    return {};
  },
});
