import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// Checks the request signature the app puts on every backend call:
//   X-Sign = hex(HMAC-SHA256(secret, METHOD \n path \n hex(SHA-256(body)) \n timestamp \n nonce))

export type SignatureVerdict = 'off' | 'valid' | 'missing' | 'invalid' | 'stale' | 'replayed';

export interface SignatureInput {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface SignatureSettings {
  signAppId: string;
  signSecret: string;
  maxClockSkewSeconds: number;
}

export function signingText(method: string, path: string, body: string, ts: string, nonce: string) {
  const bodyDigest = createHash('sha256').update(body, 'utf8').digest('hex');
  return [method.toUpperCase(), path, bodyDigest, ts, nonce].join('\n');
}

export function computeSignature(secret: string, text: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(text, 'utf8').digest('hex');
}

function header(headers: SignatureInput['headers'], name: string): string {
  const value = headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export class SignatureChecker {
  private seenNonces = new Map<string, number>();

  constructor(private settings: SignatureSettings) {}

  get enabled() {
    return this.settings.signAppId !== '' && this.settings.signSecret !== '';
  }

  verify(input: SignatureInput, nowMS = Date.now()): SignatureVerdict {
    if (!this.enabled) return 'off';
    const appId = header(input.headers, 'x-app-id');
    const ts = header(input.headers, 'x-timestamp');
    const nonce = header(input.headers, 'x-nonce');
    const sign = header(input.headers, 'x-sign');
    if (!appId || !ts || !nonce || !sign) return 'missing';
    if (appId !== this.settings.signAppId || !/^\d+$/.test(ts) || !/^[0-9a-f]{64}$/.test(sign)) {
      return 'invalid';
    }
    const expected = computeSignature(
      this.settings.signSecret,
      signingText(input.method, input.path, input.body, ts, nonce),
    );
    if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(sign, 'hex'))) return 'invalid';
    const skew = this.settings.maxClockSkewSeconds;
    if (skew > 0 && Math.abs(nowMS / 1000 - Number(ts)) > skew) return 'stale';
    if (this.seenNonces.has(nonce)) return 'replayed';
    this.rememberNonce(nonce, nowMS);
    return 'valid';
  }

  reset() {
    this.seenNonces.clear();
  }

  private rememberNonce(nonce: string, nowMS: number) {
    this.seenNonces.set(nonce, nowMS);
    if (this.seenNonces.size > 10000) {
      // Forget the oldest half; nonces that old fail the clock check anyway.
      const keep = [...this.seenNonces.entries()].slice(5000);
      this.seenNonces = new Map(keep);
    }
  }
}
