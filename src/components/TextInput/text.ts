function isHighSurrogate(code: number) {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number) {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The text without halves of characters: a surrogate that has lost its partner (a platform that
 * cuts a text at a length in code units may split an emoji) is dropped.
 */
export function withoutLoneSurrogates(text: string): string {
  let result = '';
  let changed = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHighSurrogate(code)) {
      if (i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
        result += text[i] + text[i + 1];
        i++;
      } else {
        changed = true;
      }
    } else if (isLowSurrogate(code)) {
      changed = true;
    } else {
      result += text[i];
    }
  }
  return changed ? result : text;
}

/** The text with every character but the decimal digits 0–9 removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
