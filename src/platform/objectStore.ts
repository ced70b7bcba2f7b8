import {
  createClient,
  createSdkLoader,
  type ObjectStoreClient,
  type ObjectStoreCredentials,
  type ObjectStoreSdk,
} from './objectStoreClient';

export type {
  ObjectStoreClient,
  ObjectStoreCredentials,
  PutObjectInput,
} from './objectStoreClient';

// Required when the first upload starts, not when the app loads. (A dynamic `import()` would do the
// same under Metro, but the test runner cannot execute one.)
const loadSdk = createSdkLoader(
  () =>
    new Promise<ObjectStoreSdk>((resolve) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      resolve(require('@volcengine/tos-sdk') as ObjectStoreSdk);
    }),
);

// The SDK sends a Node buffer where there is one, and the bytes' own memory otherwise (the
// phone's HTTP client sends an ArrayBuffer as it is).
function bodyOf(bytes: Uint8Array): unknown {
  if (typeof Buffer === 'function')
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/** A client for the bucket the credentials name. */
export function createObjectStoreClient(
  credentials: ObjectStoreCredentials,
): Promise<ObjectStoreClient> {
  return createClient(loadSdk(), credentials, bodyOf);
}
