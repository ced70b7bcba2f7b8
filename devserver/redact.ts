import { createHash } from 'node:crypto';

// The development backend never writes a bearer token or a signature in full: logs and the
// request log keep a short prefix, the length and a fingerprint that tests can compare.

const SECRET_HEADERS = /^(authorization|x-sign|cookie|set-cookie)$|token|secret/i;

export function fingerprint(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 12);
}

export function redactValue(value: string): string {
  const scheme = /^(bearer|basic)\s+/i.exec(value);
  const secret = scheme ? value.slice(scheme[0].length) : value;
  const shown = secret.slice(0, 4);
  return `${scheme ? scheme[0] : ''}${shown}…(${secret.length} chars, #${fingerprint(secret)})`;
}

export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    out[name.toLowerCase()] = SECRET_HEADERS.test(name) ? redactValue(value) : value;
  }
  return out;
}

/** The bearer token of a request, or null. */
export function bearerToken(headers: Record<string, string | string[] | undefined>): string | null {
  const raw = headers.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) return null;
  const match = /^bearer\s+(.+)$/i.exec(value.trim());
  return match ? match[1] : null;
}
