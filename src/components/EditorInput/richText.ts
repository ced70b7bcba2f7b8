import type { ReactElement } from 'react';

// The two forms of the rich-text input's text. The raw text is what callers read and write: plain
// text in which "\n" separates lines and "@{id}" refers to a variable. The editor page holds the
// HTML form, where each known reference is a chip element and every other character is escaped
// text; nothing else is ever written into the page.

/** One variable that references in the text may name. */
export interface EditorVariableItem {
  /** The variable's id: what its references carry between "@{" and "}". */
  value: string;
  /** The chip's label; where a text is needed and this is an element, the id stands in. */
  label: string | ReactElement;
  /** A picture address for the chip's avatar; an element gives the chip no avatar in the editor. */
  avatar?: string | ReactElement;
}

export type EditorVariableMap = ReadonlyMap<string, EditorVariableItem>;

/** The items by id; of two items with one id, the later wins. */
export function toVariableMap(items: readonly EditorVariableItem[] | undefined): EditorVariableMap {
  const map = new Map<string, EditorVariableItem>();
  for (const item of items ?? []) map.set(item.value, item);
  return map;
}

/** The label a chip shows as text: the item's own when it is a text, else the id. */
export function chipLabel(item: EditorVariableItem): string {
  return typeof item.label === 'string' ? item.label : item.value;
}

/** The chip's avatar address, or null when the item has none as a text. */
export function chipAvatar(item: EditorVariableItem): string | null {
  return typeof item.avatar === 'string' ? item.avatar : null;
}

/** A reference: "@{", an id of one or more characters other than "}", "}". */
const Reference = /@\{([^}]+)\}/g;

/** The text with the five characters of markup written as entities. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

const Entities: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
};

/**
 * The text with the editor's entities decoded, each exactly once: what decoding produces is never
 * read again, so "&amp;lt;" gives "&lt;".
 */
export function decodeHtml(html: string): string {
  return html.replace(/&(?:nbsp|amp|lt|gt|quot|#039);/g, (entity) => Entities[entity]);
}

/** The chip element of one item, as the editor page holds it. */
export function chipHtml(id: string, item: EditorVariableItem): string {
  const avatar = chipAvatar(item);
  const image =
    avatar === null
      ? ''
      : `<img class="de-var__avatar" src="${escapeHtml(avatar)}" draggable="false"/>`;
  return (
    `<span class="de-var" data-var="${escapeHtml(id)}" contenteditable="false">` +
    `${image}${escapeHtml(chipLabel(item))}</span>`
  );
}

/**
 * The editor's HTML of a raw text: text escaped, each reference to a known id as its chip, any
 * other reference as its own text, every line break as "<br/>".
 */
export function rawToHtml(raw: string, items: EditorVariableMap): string {
  let html = '';
  let from = 0;
  for (const match of raw.matchAll(Reference)) {
    html += escapeHtml(raw.slice(from, match.index));
    const item = items.get(match[1]);
    html += item ? chipHtml(match[1], item) : escapeHtml(match[0]);
    from = match.index + match[0].length;
  }
  html += escapeHtml(raw.slice(from));
  return html.replace(/\n/g, '<br/>');
}

// Inside a tag, a quoted attribute value may hold ">".
const InTag = `(?:[^>"']|"[^"]*"|'[^']*')*`;

/**
 * The pieces of the page's HTML, in order: a chip (group 1, its "data-var"), a line break (group
 * 2), a block's start (3) or end (4), any other tag or a comment (5), or text. A chip is a span start
 * tag with a double-quoted class holding "de-var" (the gap classes match too) and, later in the
 * tag, a double-quoted non-empty "data-var"; it runs to the first closing span after it, and its
 * content (avatar, label) is dropped.
 */
const Piece = new RegExp(
  [
    `<span\\b${InTag}?\\sclass="[^"]*de-var[^"]*"${InTag}?\\sdata-var="([^"]+)"${InTag}>[\\s\\S]*?<\\/span\\s*>`,
    `(<br\\b${InTag}>)`,
    `(<(?:div|p)\\b${InTag}>)`,
    `(<\\/(?:div|p)\\s*>)`,
    `(<\\/?[a-zA-Z]${InTag}>|<!--[\\s\\S]*?-->)`,
    '<[^<]*|[^<]+',
  ].join('|'),
  'gi',
);

/** A block that holds only a line break holds an empty line open: the block is that line. */
const EmptyLineBlock = new RegExp(
  `<(div|p)\\b(${InTag})>\\s*<br\\b${InTag}>\\s*<\\/\\1\\s*>`,
  'gi',
);

/**
 * The raw text of the page's HTML: each chip becomes its reference; a line-break tag, and each
 * edge between a block and what stands before or after it on the same line, become "\n"; every
 * other tag goes; entities are decoded once (never inside a reference made from a chip); and
 * zero-width spaces go.
 */
export function htmlToRaw(html: string): string {
  let raw = '';
  // Whether the line being written holds nothing yet, and whether a block ended on it.
  let lineEmpty = true;
  let blockEnded = false;
  const breakAfterBlock = () => {
    if (blockEnded) raw += '\n';
    blockEnded = false;
  };
  const pieces = [...html.replace(EmptyLineBlock, '<$1$2></$1>').matchAll(Piece)];
  pieces.forEach((piece, index) => {
    const [whole, chipId, lineBreak, blockStart, blockEnd, otherTag] = piece;
    if (chipId !== undefined) {
      breakAfterBlock();
      raw += `@{${decodeHtml(chipId)}}`;
      lineEmpty = false;
    } else if (lineBreak !== undefined) {
      breakAfterBlock();
      raw += '\n';
      lineEmpty = true;
    } else if (blockStart !== undefined) {
      if (blockEnded || !lineEmpty) raw += '\n';
      blockEnded = false;
      lineEmpty = true;
    } else if (blockEnd !== undefined) {
      blockEnded = true;
    } else if (otherTag === undefined) {
      // Layout white space between two blocks is no text of the line.
      const next = pieces[index + 1];
      const betweenBlocks =
        /^[ \t\r\n]*$/.test(whole) &&
        blockEnded &&
        next !== undefined &&
        (next[3] !== undefined || next[4] !== undefined);
      if (betweenBlocks) return;
      const text = decodeHtml(whole).replace(/\u200B/g, '');
      if (text === '') return;
      breakAfterBlock();
      raw += text;
      lineEmpty = false;
    }
  });
  return raw;
}

/**
 * The length the reader sees, in UTF-16 code units: a reference counts as its label (the id when
 * the label is an element), or nothing when no item has its id.
 */
export function computeVisibleLength(raw: string, items: EditorVariableMap): number {
  return raw.replace(Reference, (_, id: string) => {
    const item = items.get(id);
    return item ? chipLabel(item) : '';
  }).length;
}

/** Whether a raw text holds nothing once every white space and zero-width space is taken out. */
export function isBlankText(raw: string): boolean {
  return raw.replace(/[\s\u200B]/g, '') === '';
}
