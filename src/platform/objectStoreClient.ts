// The object-store client on the vendor's SDK, shared by the phone module and its web twin. Each
// of them loads the SDK on first use in its own way and says in which form the bytes go out.

export type ObjectStoreSdk = typeof import('@volcengine/tos-sdk');

export interface ObjectStoreCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  sessionToken: string;
  bucket: string;
  region: string;
  /** Host name, with an optional port. */
  endpoint: string;
  /** Whether to use HTTPS. */
  secure: boolean;
}

export interface PutObjectInput {
  key: string;
  bytes: Uint8Array;
  contentType: string;
  /** Called with the share sent so far, from 0 to 1. */
  onProgress?: (share: number) => void;
}

export interface ObjectStoreClient {
  /** Puts the bytes under the key; answers the "etag" header of the store's answer. */
  putObject(input: PutObjectInput): Promise<{ etag?: string }>;
  /** A URL that reads the object with "GET" for `expiresS` seconds. */
  getPreSignedUrl(key: string, expiresS: number): string;
}

export type BodyOf = (bytes: Uint8Array, contentType: string) => unknown;

/** Loads the SDK once; a failed load is not kept, so that a later upload tries again. */
export function createSdkLoader(
  load: () => Promise<ObjectStoreSdk>,
): () => Promise<ObjectStoreSdk> {
  let sdk: Promise<ObjectStoreSdk> | undefined;
  return () => {
    sdk ??= load().catch((error: unknown) => {
      sdk = undefined;
      throw error;
    });
    return sdk;
  };
}

function etagOf(headers: unknown): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const value =
    (headers as Record<string, unknown>).etag ?? (headers as Record<string, unknown>).ETag;
  return typeof value === 'string' ? value : undefined;
}

export async function createClient(
  sdk: Promise<ObjectStoreSdk>,
  credentials: ObjectStoreCredentials,
  bodyOf: BodyOf,
): Promise<ObjectStoreClient> {
  const { TosClient } = await sdk;
  const client = new TosClient({
    accessKeyId: credentials.accessKeyId,
    accessKeySecret: credentials.accessKeySecret,
    stsToken: credentials.sessionToken,
    bucket: credentials.bucket,
    region: credentials.region,
    endpoint: credentials.endpoint,
    secure: credentials.secure,
    // The app retries nothing an upload does; the caller sees the first failure.
    maxRetryCount: 0,
  });
  const { bucket } = credentials;
  return {
    async putObject({ key, bytes, contentType, onProgress }) {
      const answer = await client.putObject({
        bucket,
        key,
        body: bodyOf(bytes, contentType) as never,
        contentType,
        progress: onProgress,
      });
      return { etag: etagOf(answer.headers) };
    },
    getPreSignedUrl(key, expiresS) {
      return client.getPreSignedUrl({ bucket, key, method: 'GET', expires: expiresS });
    },
  };
}
