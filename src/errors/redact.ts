// Secrets must never travel inside an error: errors are logged, shown in the debug console and
// handed to the crash reporter. Every error that carries request or response headers keeps only
// the copy made here.

/** What a hidden value is replaced with. */
export const REDACTED = '[REDACTED]';

// Header (and query parameter) names whose values are credentials: the bearer token, the request
// signature, cookies, and anything named like a token, secret or signature.
const SENSITIVE_NAME = /authorization|token|secret|sign|cookie/i;

// Shorter values are too likely to occur by chance inside a message to be worth scrubbing.
const MIN_SCRUB_LENGTH = 6;

export type HeaderRecord = Record<string, string>;

/** Something that can be read as a list of header entries: a plain record or a fetch `Headers`. */
export type HeadersLike =
  | Readonly<Record<string, string | number | boolean | null | undefined>>
  | { forEach(callback: (value: string, name: string) => void): void };

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name);
}

function entriesOf(headers: HeadersLike): [string, string][] {
  const entries: [string, string][] = [];
  if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
    (headers as { forEach(cb: (value: string, name: string) => void): void }).forEach(
      (value, name) => {
        entries.push([name, String(value)]);
      },
    );
    return entries;
  }
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null) entries.push([name, String(value)]);
  }
  return entries;
}

/**
 * A new plain record with every header of `headers`, the values of sensitive ones replaced by
 * `REDACTED`. Absent headers give absent.
 */
export function redactHeaders(headers: HeadersLike | null | undefined): HeaderRecord | undefined {
  if (headers === null || headers === undefined) return undefined;
  const result: HeaderRecord = {};
  for (const [name, value] of entriesOf(headers)) {
    result[name] = isSensitiveName(name) ? REDACTED : value;
  }
  return result;
}

/** The values of the sensitive headers, as they would have to be scrubbed from texts. */
export function sensitiveValuesOf(headers: HeadersLike | null | undefined): string[] {
  if (headers === null || headers === undefined) return [];
  const values: string[] = [];
  for (const [name, value] of entriesOf(headers)) {
    if (!isSensitiveName(name)) continue;
    values.push(value);
    // "Bearer <token>": the bare token may show up on its own too.
    const space = value.indexOf(' ');
    if (space > 0) values.push(value.slice(space + 1));
  }
  return values.filter((value) => value.length >= MIN_SCRUB_LENGTH);
}

/** `text` with every occurrence of the given secret values replaced by `REDACTED`. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let result = text;
  // Longest first, so a full "Bearer x" is replaced before its bare token.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (secret.length >= MIN_SCRUB_LENGTH) result = result.split(secret).join(REDACTED);
  }
  return result;
}

/** An address with the values of sensitive query parameters replaced by `REDACTED`. */
export function redactUrl(href: string): string {
  const queryStart = href.indexOf('?');
  if (queryStart < 0) return href;
  const hashStart = href.indexOf('#', queryStart);
  const end = hashStart < 0 ? href.length : hashStart;
  const query = href
    .slice(queryStart + 1, end)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let name = part.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: judge the name as written.
      }
      return isSensitiveName(name) ? `${part.slice(0, eq)}=${REDACTED}` : part;
    })
    .join('&');
  return `${href.slice(0, queryStart + 1)}${query}${href.slice(end)}`;
}
