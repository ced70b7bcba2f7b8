import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { uuid } from './KeyUtils';

// The request signature that lets the backend check a request comes from a build holding the
// signing secret, was not altered on the way and is fresh:
//   X-Sign = hex(HMAC-SHA256(secret, METHOD \n path \n hex(SHA-256(body)) \n timestamp \n nonce))

export interface SignInput {
  appId: string;
  /** The exact body text that is sent; absent counts as "". */
  body?: string | null;
  method: string;
  /** The request path, without origin and query ("/user/get_user_info"). */
  path: string;
  secret: string;
}

export interface SignedHeaders {
  'X-App-Id': string;
  'X-Timestamp': string;
  'X-Nonce': string;
  'X-Sign': string;
}

/** The four signature headers of one request, with a new timestamp and nonce. */
export async function createSignedHeaders(input: SignInput): Promise<SignedHeaders> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = uuid();
  const bodyDigest = bytesToHex(sha256(utf8ToBytes(input.body ?? '')));
  const text = [input.method.toUpperCase(), input.path, bodyDigest, timestamp, nonce].join('\n');
  // HMAC as in RFC 2104: a key longer than the 64-byte block is hashed first, a shorter one padded.
  const sign = bytesToHex(hmac(sha256, utf8ToBytes(input.secret), utf8ToBytes(text)));
  return {
    'X-App-Id': input.appId,
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
    'X-Sign': sign,
  };
}
