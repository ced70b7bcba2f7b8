import { createHash, randomBytes } from 'node:crypto';

import type { OperationContext } from './operation';
import { signatureParts, TosRefusal, verifyTosSignature, type TosRequest } from './tosSignature';

// An emulated object-store bucket for the app's picture uploads. `/file/tos_credential` issues
// short-lived credentials naming this server as the store's endpoint ("localhost:<port>"); the
// store's client then addresses the bucket as "<bucket>.localhost:<port>", which browsers and
// phones resolve to this machine. Requests on such a host never reach the API: they put objects
// (signed with the temporary credential in the headers) and read them back at pre-signed URLs
// (signed in the query). The signature is checked as the store checks it (tosSignature.ts): it
// must be made with the secret key of a credential this server issued for that bucket, carry
// that credential's session token, and be within its time; the credential must not have run
// out. The bucket's requests are answered by objectStoreRoutes.ts, which serves stored objects
// with a content type that cannot run script: pictures and sounds as stored, anything else as a
// download.

export const DEV_BUCKET = 'mirelo-dev';
export const DEV_REGION = 'cn-dev';

/** "<bucket>.localhost" with an optional port. */
export const BUCKET_HOST = /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.localhost(?::\d+)?$/i;

/** The longest credential lifetime handed out, in seconds. */
const MAX_LIFETIME_S = 12 * 3600;
const DEFAULT_LIFETIME_S = 3600;

export interface IssuedCredential {
  access_key_id: string;
  secret_access_key: string;
  session_token: string;
  bucket: string;
  region: string;
  endpoint: string;
  expires_in: number;
}

interface CredentialRecord {
  secretAccessKey: string;
  sessionToken: string;
  bucket: string;
  /** The endpoint's host and port, as the client names it. */
  endpointHost: string;
  expiresAtMS: number;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

export class ObjectStore {
  private readonly credentials = new Map<string, CredentialRecord>();
  private readonly objects = new Map<string, StoredObject>();

  issue(endpoint: string, lifetimeS: number, nowMS = Date.now()): IssuedCredential {
    const lifetime = lifetimeS > 0 ? Math.min(Math.floor(lifetimeS), MAX_LIFETIME_S) : 0;
    const expiresIn = lifetime || DEFAULT_LIFETIME_S;
    const credential: IssuedCredential = {
      access_key_id: `AKLTDEV${randomBytes(8).toString('hex').toUpperCase()}`,
      secret_access_key: randomBytes(24).toString('base64'),
      session_token: `STS.${randomBytes(32).toString('hex')}`,
      bucket: DEV_BUCKET,
      region: DEV_REGION,
      endpoint,
      expires_in: expiresIn,
    };
    this.credentials.set(credential.access_key_id, {
      secretAccessKey: credential.secret_access_key,
      sessionToken: credential.session_token,
      bucket: credential.bucket,
      endpointHost: endpoint.replace(/^https?:\/\//i, ''),
      expiresAtMS: nowMS + expiresIn * 1000,
    });
    return credential;
  }

  /** Throws a `TosRefusal` unless the request is signed with a live credential for `bucket`. */
  authorize(bucket: string, request: TosRequest, nowMS = Date.now()): void {
    const parts = signatureParts(request);
    const record = this.credentials.get(parts.accessKeyId);
    if (!record) throw new TosRefusal(403, 'InvalidAccessKeyId', 'unknown access key');
    if (record.bucket !== bucket) {
      throw new TosRefusal(403, 'AccessDenied', 'the credential is for another bucket');
    }
    verifyTosSignature(
      request,
      parts,
      {
        secretAccessKey: record.secretAccessKey,
        sessionToken: record.sessionToken,
        regions: [DEV_REGION, record.endpointHost],
      },
      nowMS,
    );
    if (nowMS > record.expiresAtMS) {
      throw new TosRefusal(403, 'ExpiredToken', 'the credential has expired');
    }
  }

  put(bucket: string, key: string, bytes: Buffer, contentType: string): StoredObject {
    const object: StoredObject = {
      bytes,
      contentType,
      etag: `"${createHash('md5').update(bytes).digest('hex')}"`,
    };
    this.objects.set(`${bucket}/${key}`, object);
    return object;
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  get size(): number {
    return this.objects.size;
  }
}

export function objectStoreOf(owner: Pick<OperationContext, 'slot'>): ObjectStore {
  return owner.slot('objectStore', () => new ObjectStore());
}
