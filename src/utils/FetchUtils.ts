/** True when the text, trimmed and lower-cased, starts with "https://" or "http://". */
export function isHttpLink(text?: string | null): boolean {
  if (typeof text !== 'string') return false;
  const value = text.trim().toLowerCase();
  return value.startsWith('https://') || value.startsWith('http://');
}
