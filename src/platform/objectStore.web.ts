import {
  createClient,
  createSdkLoader,
  type ObjectStoreClient,
  type ObjectStoreCredentials,
} from './objectStoreClient';

export type {
  ObjectStoreClient,
  ObjectStoreCredentials,
  PutObjectInput,
} from './objectStoreClient';

// A bundle of its own, fetched when the first upload starts.
const loadSdk = createSdkLoader(() => import('@volcengine/tos-sdk'));

// In the browser the SDK sends through XMLHttpRequest, which takes the bytes as a Blob.
function bodyOf(bytes: Uint8Array, contentType: string): unknown {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
}

/** A client for the bucket the credentials name. */
export function createObjectStoreClient(
  credentials: ObjectStoreCredentials,
): Promise<ObjectStoreClient> {
  return createClient(loadSdk(), credentials, bodyOf);
}
