import { createHash } from 'node:crypto';

// The development backend never writes a credential in full: logs and the request log keep a
// short prefix, the length and a fingerprint that tests can compare. That holds for headers
// (bearer token, signature, cookies, the object store's session token) and for the fields of
// request and response bodies that carry one (issued login tokens, the object store's secret
// key and session token, Apple's identity token, passwords).

const SECRET_HEADERS = /^(authorization|x-sign|cookie|set-cookie)$|token|secret/i;

/** Body fields whose text is a credential, by name. */
const SECRET_FIELDS =
  /token|secret|password|passwd|^sign(ature)?$|^authorization(_code)?$|^cookie$/i;
/** Fields named like one that are addresses rather than credentials: the device's push token. */
const NOT_SECRET_FIELDS = /^push_token$/i;

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.test(name) && !NOT_SECRET_FIELDS.test(name);
}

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

/**
 * A copy of a JSON value in which every text held by a credential field, at any depth, is
 * redacted; `changed` says whether there was one. The value itself is left alone.
 */
export function redactFields(value: unknown): { value: unknown; changed: boolean } {
  let changed = false;
  const walk = (node: unknown, secret: boolean): unknown => {
    if (typeof node === 'string') {
      if (!secret || node === '') return node;
      changed = true;
      return redactValue(node);
    }
    if (Array.isArray(node)) return node.map((item) => walk(item, secret));
    if (node !== null && typeof node === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(node)) {
        out[key] = walk(item, secret || isSecretField(key));
      }
      return out;
    }
    return node;
  };
  const result = walk(value, false);
  return { value: result, changed };
}

/** The bearer token of a request, or null. */
export function bearerToken(headers: Record<string, string | string[] | undefined>): string | null {
  const raw = headers.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) return null;
  const match = /^bearer\s+(.+)$/i.exec(value.trim());
  return match ? match[1] : null;
}
