import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The fixtures' data: the JSON files of fixtures/, read once and handed out as fresh copies, and
// their texts filled in for the server that hands them out.

const fixtureCache = new Map<string, string>();

/** A fresh deep copy of devserver/fixtures/<name>.json. */
export function readFixture<T = unknown>(name: string): T {
  let text = fixtureCache.get(name);
  if (text === undefined) {
    if (!/^[A-Za-z0-9_\-/]+$/.test(name) || name.includes('..')) {
      throw new Error(`bad fixture name: ${name}`);
    }
    text = readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
    fixtureCache.set(name, text);
  }
  return JSON.parse(text) as T;
}

/**
 * A copy of a JSON value in which each `{name}` of `fills` inside its texts is replaced by that
 * text. Only texts change: a filled-in text stays one text, whatever it holds, and is not
 * filled in again.
 */
export function withTexts<T>(value: T, fills: Record<string, string>): T {
  // The names are words: "{origin}", "{text}".
  const placeholder = new RegExp(`\\{(${Object.keys(fills).join('|')})\\}`, 'g');
  // One pass: a filled-in text is never filled in again.
  const fill = (text: string) => text.replace(placeholder, (_, name: string) => fills[name]);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return fill(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item)]));
    }
    return node;
  };
  return walk(value) as T;
}

/** A fixture value whose media addresses ("{origin}/media/...") point at this server. */
export function atOrigin<T>(value: T, origin: string): T {
  return withTexts(value, { origin });
}
