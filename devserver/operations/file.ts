import { DevApiError, type OperationGroup } from '../operation';
import { objectStoreOf } from '../objectStore';

// The object-store credential: a short-lived key pair for the emulated bucket, whose endpoint is
// this server itself under the name "localhost", so that "<bucket>.localhost" reaches it too.

export const fileOperations: OperationGroup = {
  tos_credential(ctx) {
    ctx.requireUser();
    const asked = ctx.body.expires_in;
    if (
      asked !== undefined &&
      (typeof asked !== 'number' || !Number.isFinite(asked) || asked < 0)
    ) {
      throw new DevApiError(40003, 'expires_in 必须是非负数');
    }
    const origin = new URL(ctx.origin);
    const endpoint = `${origin.protocol}//localhost${origin.port ? `:${origin.port}` : ''}`;
    return objectStoreOf(ctx).issue(endpoint, asked ?? 0);
  },
};
