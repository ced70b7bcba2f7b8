import { JSONUtils } from '../../utils';

/** One argument of a console call as the console tab shows it. */
export function formatLogValue(value: unknown): string {
  // Objects (null among them) as JSON, which never fails; everything else as plain text.
  if (typeof value === 'object') return JSONUtils.safeStringify(value) ?? String(value);
  return String(value);
}

/** A console call's arguments as one line of text, joined by single spaces. */
export function formatLogContent(content: readonly unknown[]): string {
  return content.map(formatLogValue).join(' ');
}
