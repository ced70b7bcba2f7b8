import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { objectStoreOf } from '../objectStore';
import { mainColorOf, processUpload, readPicture } from '../pictures';

// Files: the object-store credential (a short-lived key pair for the emulated bucket, whose
// endpoint is this server itself under the name "localhost", so that "<bucket>.localhost"
// reaches it too), the processing of an uploaded picture, and a picture's main colour.

function fail(message: string): never {
  throw new DevApiError(40003, message);
}

function addressOf(value: unknown, at: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${at} 不能为空`);
  if (!/^https?:\/\//i.test(value)) fail(`${at} 必须是网络地址`);
  return value;
}

function imageAddressOf(ctx: OperationContext): string {
  const image = ctx.body.image;
  if (typeof image !== 'object' || image === null || Array.isArray(image)) {
    fail('image 必须是对象');
  }
  return addressOf((image as Record<string, unknown>).url, 'image.url');
}

// The object-store credential is no operation of the app's call table (the upload asks for it
// itself), so the contract does not type it.
const credentialOperations = {
  tos_credential(ctx: OperationContext) {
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

export const fileOperations = {
  ...credentialOperations,
  ...typedOperations('file', {
    process_image(ctx) {
      ctx.requireUser();
      return { image_url: processUpload(ctx, addressOf(ctx.body.image_url, 'image_url')) };
    },

    image_main_color(ctx) {
      ctx.requireUser();
      return { bkg_main_color: mainColorOf(readPicture(ctx, imageAddressOf(ctx))) };
    },
  }),
};
