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

/** The longest X-Nonce taken: a UUID is 36 characters; anything far longer is not the app's. */
const MAX_NONCE_LENGTH = 128;

export class SignatureChecker {
  /** Nonce -> when its timestamp leaves the accepted window (ms); Infinity without a clock check. */
  private seenNonces = new Map<string, number>();
  private nextSweepMS = 0;

  constructor(private settings: SignatureSettings) {}

  get enabled() {
    return this.settings.signAppId !== '' && this.settings.signSecret !== '';
  }

  /** How many nonces are remembered now. */
  get rememberedNonces(): number {
    return this.seenNonces.size;
  }

  verify(input: SignatureInput, nowMS = Date.now()): SignatureVerdict {
    if (!this.enabled) return 'off';
    const appId = header(input.headers, 'x-app-id');
    const ts = header(input.headers, 'x-timestamp');
    const nonce = header(input.headers, 'x-nonce');
    const sign = header(input.headers, 'x-sign');
    if (!appId || !ts || !nonce || !sign) return 'missing';
    if (
      appId !== this.settings.signAppId ||
      !/^\d{1,12}$/.test(ts) ||
      nonce.length > MAX_NONCE_LENGTH ||
      !/^[0-9a-f]{64}$/.test(sign)
    ) {
      return 'invalid';
    }
    const expected = computeSignature(
      this.settings.signSecret,
      signingText(input.method, input.path, input.body, ts, nonce),
    );
    if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(sign, 'hex'))) return 'invalid';
    const skew = this.settings.maxClockSkewSeconds;
    if (skew > 0 && Math.abs(nowMS / 1000 - Number(ts)) > skew) return 'stale';
    this.forgetExpired(nowMS);
    const keptUntil = this.seenNonces.get(nonce);
    if (keptUntil !== undefined && keptUntil >= nowMS) return 'replayed';
    // A nonce is kept for as long as its timestamp passes the clock check: after that a replay
    // is refused as stale. Without a clock check every timestamp passes, so it is kept for good.
    this.seenNonces.set(nonce, skew > 0 ? (Number(ts) + skew) * 1000 : Infinity);
    return 'valid';
  }

  reset() {
    this.seenNonces.clear();
    this.nextSweepMS = 0;
  }

  /** Drops the nonces whose window has passed, at most once a second. */
  private forgetExpired(nowMS: number) {
    if (nowMS < this.nextSweepMS) return;
    this.nextSweepMS = nowMS + 1000;
    for (const [nonce, keptUntil] of this.seenNonces) {
      if (keptUntil < nowMS) this.seenNonces.delete(nonce);
    }
  }
}
