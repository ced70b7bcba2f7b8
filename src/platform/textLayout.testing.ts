import type { Subscription } from './subscription';
import type { TextLayoutJob, TextLayoutRequest, TextLineCounts } from './textLayoutTypes';

// The text measurer of the unit tests (jest.setup.ts puts it in place of the platform's): no
// layout engine, only a fixed rule, so that a test knows how many lines a title takes. A wide
// character (CJK, kana, hangul, full-width forms) is one font size wide, any other character half
// of one; a text breaks before the character that would overflow the width, and at "\n". An empty
// text takes no line. At 14 px and width 159 a line holds 11 Chinese characters; at 20 px, 7.

export type { TextLayoutJob, TextLayoutRequest, TextLineCounts };

export const TextLayoutSettings = Object.freeze({ timeoutMS: 5000 });

const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

function characterWidth(character: string, fontSize: number): number {
  return WIDE.test(character) ? fontSize : fontSize / 2;
}

/** The lines `text` takes at `width` in the fixed rule. */
export function countLines(text: string, width: number, fontSize: number): number {
  if (text === '') return 0;
  let lines = 1;
  let used = 0;
  for (const character of text) {
    if (character === '\n') {
      lines += 1;
      used = 0;
      continue;
    }
    const w = characterWidth(character, fontSize);
    if (used > 0 && used + w > width) {
      lines += 1;
      used = 0;
    }
    used += w;
  }
  return lines;
}

export async function measureTextLines(request: TextLayoutRequest): Promise<TextLineCounts> {
  return request.texts.map((text) => countLines(text, request.width, request.fontSize));
}

export function watchTextLayoutJobs(): Subscription {
  return { remove() {} };
}
