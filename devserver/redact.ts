import { createHash } from 'node:crypto';

// The development backend never writes a credential in full: logs and the request log keep a
// short prefix, the length and a fingerprint that tests can compare (of a short one, such as a
// check code, the length alone). That holds for headers (bearer token, signature, cookies, the
// object store's session token) and for the fields of request and response bodies that carry one
// (issued login tokens, the object store's secret key and session token, Apple's identity token,
// passwords, the SMS check code), in bodies that are JSON and in those that are not.

const SECRET_HEADERS = /^(authorization|x-sign|cookie|set-cookie)$|token|secret/i;

/** Body fields whose text is a credential, by name: the SMS check code among them. */
const SECRET_FIELDS =
  /token|secret|password|passwd|^sign(ature)?$|^authorization(_code)?$|^cookie$|^(sms_|check_|verify_)?code$/i;
/** Fields named like one that are addresses rather than credentials: the device's push token. */
const NOT_SECRET_FIELDS = /^push_token$/i;

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.test(name) && !NOT_SECRET_FIELDS.test(name);
}

/** How deep a logged value is kept; what lies deeper is replaced by `DEEPER`. */
export const REDACT_DEPTH_MAX = 64;
/** What stands in a logged value for a part nested deeper than `REDACT_DEPTH_MAX`. */
export const DEEPER = `…(nested deeper than ${REDACT_DEPTH_MAX})`;
/**
 * Secrets shorter than this are shown by their length alone: a prefix or a fingerprint of a short
 * secret (a six-digit check code) would give it away.
 */
const SHORT_SECRET = 16;

export function fingerprint(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 12);
}

export function redactValue(value: string): string {
  const scheme = /^(bearer|basic)\s+/i.exec(value);
  const secret = scheme ? value.slice(scheme[0].length) : value;
  const shown = scheme ? scheme[0] : '';
  if (secret.length < SHORT_SECRET) return `${shown}…(${secret.length} chars)`;
  return `${shown}${secret.slice(0, 4)}…(${secret.length} chars, #${fingerprint(secret)})`;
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

/** Sets an own property, whatever its name ("__proto__" included), as JSON.parse would. */
function put(target: Record<string, unknown> | unknown[], key: string | number, value: unknown) {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/**
 * A copy of a JSON value in which every text held by a credential field, at any depth, is
 * redacted, and every part nested deeper than `REDACT_DEPTH_MAX` is replaced by `DEEPER`;
 * `changed` says whether anything was. The value itself is left alone. The walk keeps its own
 * list of what is left to copy, so no nesting, however deep, runs out of stack.
 */
export function redactFields(value: unknown): { value: unknown; changed: boolean } {
  let changed = false;
  const root: unknown[] = [undefined];
  const pending: {
    node: unknown;
    secret: boolean;
    depth: number;
    into: Record<string, unknown> | unknown[];
    key: string | number;
  }[] = [{ node: value, secret: false, depth: 0, into: root, key: 0 }];
  for (let task = pending.pop(); task !== undefined; task = pending.pop()) {
    const { node, secret, depth, into, key } = task;
    if (typeof node === 'string') {
      const hidden = secret && node !== '';
      if (hidden) changed = true;
      put(into, key, hidden ? redactValue(node) : node);
    } else if (node === null || typeof node !== 'object') {
      put(into, key, node);
    } else if (depth >= REDACT_DEPTH_MAX) {
      changed = true;
      put(into, key, DEEPER);
    } else if (Array.isArray(node)) {
      const out: unknown[] = new Array(node.length);
      put(into, key, out);
      node.forEach((item, i) =>
        pending.push({ node: item, secret, depth: depth + 1, into: out, key: i }),
      );
    } else {
      const out: Record<string, unknown> = {};
      put(into, key, out);
      for (const [name, item] of Object.entries(node)) {
        // Made in the source's order; filled in as the walk gets there.
        put(out, name, undefined);
        pending.push({
          node: item,
          secret: secret || isSecretField(name),
          depth: depth + 1,
          into: out,
          key: name,
        });
      }
    }
  }
  return { value: root[0], changed };
}

/** A JSON text's string `"…"` (its closing quote may be cut off), and what it decodes to. */
const JSON_STRING = /"((?:[^"\\]|\\.)*)("?)/y;

function decodedString(text: string): string {
  try {
    return JSON.parse(`"${text}"`) as string;
  } catch {
    return text;
  }
}

/**
 * A text that is not JSON as a whole (a body cut short, or a broken one) with the string value of
 * every credential field it names redacted all the same: `"identity_token": "…"`, in whatever
 * escapes the field's name is written.
 */
export function redactText(text: string): string {
  const key = /"((?:[^"\\]|\\.)*)"\s*:\s*/g;
  let out = '';
  let from = 0;
  for (let match = key.exec(text); match !== null; match = key.exec(text)) {
    if (!isSecretField(decodedString(match[1]))) continue;
    JSON_STRING.lastIndex = key.lastIndex;
    const value = JSON_STRING.exec(text);
    if (!value || value[1] === '') continue;
    out += `${text.slice(from, key.lastIndex)}"${redactValue(decodedString(value[1]))}"`;
    from = JSON_STRING.lastIndex;
    key.lastIndex = from;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The bearer token of a request, or null. */
export function bearerToken(headers: Record<string, string | string[] | undefined>): string | null {
  const raw = headers.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) return null;
  const match = /^bearer\s+(.+)$/i.exec(value.trim());
  return match ? match[1] : null;
}
