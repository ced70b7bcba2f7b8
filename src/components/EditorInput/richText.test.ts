/*
 * Checks the conversions between the raw text and the editor's HTML in both directions, along with
 * the escaping, visible length and blank test built around them. Tables of input and expected
 * output run against one shared variable map, and a small helper writes the expected chip markup.
 * Comparisons are on whole strings, so a change in attribute order or in the spelling of a tag
 * fails here even where a browser would see no difference. The cases change no shared state and
 * can run in any order.
 */
import { createElement } from 'react';

import {
  computeVisibleLength,
  decodeHtml,
  escapeHtml,
  htmlToRaw,
  isBlankText,
  rawToHtml,
  toVariableMap,
} from './richText';

/**
 * The "&" makes escaping visible: the HTML expected from rawToHtml must carry it as "&amp;". The
 * htmlToRaw case uses the address as it stands, which makes no difference there because a chip's
 * content is dropped.
 */
const Avatar = 'https://cdn.example.com/a.png?x=1&y=2';

/**
 * The items cover a text label with an avatar, one without, elements for both (the id stands in
 * and no image is written), and markup in both id and label. The id "nobody" must stay out of this
 * map, since several cases use it as the unknown reference.
 */
const items = toVariableMap([
  { value: 'hero', label: 'Alice', avatar: Avatar },
  { value: 'npc', label: '店小二' },
  { value: 'fancy', label: createElement('b', null, 'bold'), avatar: createElement('i') },
  { value: 'a"b', label: '<b>x</b>' },
]);

/**
 * Writes its arguments without escaping them, so cases that expect escaped output pass it already
 * escaped. It has to follow chipHtml character for character.
 */
const chip = (id: string, label: string, avatar?: string) =>
  `<span class="de-var" data-var="${id}" contenteditable="false">` +
  (avatar ? `<img class="de-var__avatar" src="${avatar}" draggable="false"/>` : '') +
  `${label}</span>`;

describe('rawToHtml', () => {
  // Rows hold the title, the raw text and the expected HTML. In rawToHtml the line breaks are
  // replaced after the escaping, which is why "<br/>" itself arrives unescaped.
  it.each<[string, string, string]>([
    [
      'text, a chip with its avatar, a line break and text',
      'abc @{hero}\ndef',
      `abc ${chip('hero', 'Alice', 'https://cdn.example.com/a.png?x=1&amp;y=2')}<br/>def`,
    ],
    ['a reference without an item stays its own text', 'x @{nobody} y', 'x @{nobody} y'],
    ['an at-sign with empty braces is text', 'mail @{} me', 'mail @{} me'],
    [
      'an item whose label is an element shows its id, without avatar',
      '@{fancy}',
      chip('fancy', 'fancy'),
    ],
    ['each line break becomes a tag', 'a\n\nb\n', 'a<br/><br/>b<br/>'],
    ['the five markup characters are escaped', `&<>"'`, '&amp;&lt;&gt;&quot;&#039;'],
    ['an entity typed as text stays text', '&lt;', '&amp;lt;'],
    [
      'markup typed into the text is only text',
      '<script>alert(1)</script><img src=x onerror=alert(1)>',
      '&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;',
    ],
    [
      'an id and a label with markup are escaped in the chip',
      '@{a"b}',
      chip('a&quot;b', '&lt;b&gt;x&lt;/b&gt;'),
    ],
    [
      'two chips side by side',
      '@{npc}@{hero}',
      chip('npc', '店小二') + chip('hero', 'Alice', 'https://cdn.example.com/a.png?x=1&amp;y=2'),
    ],
  ])('%s', (_, raw, html) => {
    expect(rawToHtml(raw, items)).toBe(html);
  });

  it('writes a hostile avatar address as an attribute value only', () => {
    // The address opens with a quote that would close the src attribute if it were written as it
    // is; as "&quot;" it remains part of the value.
    const map = toVariableMap([{ value: 'v', label: 'L', avatar: '" onerror="alert(1)' }]);
    expect(rawToHtml('@{v}', map)).toBe(chip('v', 'L', '&quot; onerror=&quot;alert(1)'));
  });

  it('takes the later of two items with one id', () => {
    // Setting a key again in a Map replaces its value, so the second label is the one left.
    const map = toVariableMap([
      { value: 'v', label: 'first' },
      { value: 'v', label: 'second' },
    ]);
    expect(rawToHtml('@{v}', map)).toBe(chip('v', 'second'));
  });
});

describe('htmlToRaw', () => {
  // Here the HTML comes before the expected raw text. In the empty-line case the middle block is
  // first reduced to "<div></div>"; the start of that block adds one "\n" after "abc" and the
  // start of the next adds another, giving "abc\n\ndef". Without that reduction the break tag
  // would add a line of its own.
  it.each<[string, string, string]>([
    [
      'the editor form of a text',
      `abc ${chip('hero', 'Alice', Avatar)}<br/>def`,
      'abc @{hero}\ndef',
    ],
    [
      'chips with gap classes, other attributes and the space after an inserted chip',
      'a<span class="de-var de-var--gl de-var--gr" data-var="npc" contenteditable="false" ' +
        'style="x">店小二</span>\u200Bb',
      'a@{npc}b',
    ],
    ['an id with entities is decoded once', chip('&amp;lt;&quot;', 'x'), '@{&lt;"}'],
    [
      'a chip id holding ">" unescaped',
      '<span class="de-var" data-var="a>b" contenteditable="false">L</span>',
      '@{a>b}',
    ],
    ['a span without data-var is no chip', '<span class="de-var">label</span>', 'label'],
    ['a span with an empty data-var is no chip', '<span class="de-var" data-var="">x</span>', 'x'],
    ['line-break tags in any spelling', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['blocks are lines', '<div>abc</div><div>def</div>', 'abc\ndef'],
    ['paragraphs are lines, white space between them is not text', '<p>a</p>\n  <p>b</p>', 'a\nb'],
    [
      'an empty line is a block holding a break',
      '<div>abc</div><div><br></div><div>def</div>',
      'abc\n\ndef',
    ],
    ['a line typed after loaded text', 'abc<br>def<div>ghi</div>', 'abc\ndef\nghi'],
    ['an empty line started after loaded text', 'abc<div><br></div>', 'abc\n'],
    ['text after a block', '<div>abc</div>def', 'abc\ndef'],
    ['nested blocks', '<div><div>a</div></div><div>b<div>c</div>d</div>', 'a\nb\nc\nd'],
    ['a chip after a block', `<div>a</div>${chip('npc', '店小二')}`, 'a\n@{npc}'],
    [
      'entities decode once each',
      'a&nbsp;b &amp;lt; &amp;amp; &lt;&gt;&quot;&#039;',
      `a b &lt; &amp; <>"'`,
    ],
    [
      'script and event markup leave only their text',
      '<img src=x onerror="alert(1)"><script>steal()</script>ok<!-- <b>no</b> -->',
      'steal()ok',
    ],
    ['a lone angle bracket is text', 'a < b <', 'a < b <'],
  ])('%s', (_, html, raw) => {
    expect(htmlToRaw(html)).toBe(raw);
  });

  // The round trip holds for known and unknown references alike, but not for a text with
  // zero-width spaces, which htmlToRaw removes; no sample holds one.
  it.each([
    'abc @{hero}\ndef',
    `& < > " ' &lt; &amp;amp;`,
    '@{nobody} and @{} and @{npc}@{fancy}',
    '\n\nline\n',
    '  two  spaces  ',
    '<script>alert("x")</script>',
  ])('reads back what rawToHtml wrote: %j', (raw) => {
    expect(htmlToRaw(rawToHtml(raw, items))).toBe(raw);
  });
});

describe('escapeHtml and decodeHtml', () => {
  it('escape "&" first, so nothing is escaped twice', () => {
    // Were "&" replaced last, the "&" of freshly written entities would be escaped again and "<"
    // would end as "&amp;lt;".
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
    expect(decodeHtml(escapeHtml(`&lt; <&> "'`))).toBe(`&lt; <&> "'`);
  });

  it('decode only the editor entities', () => {
    // "&amp;nbsp;" stops at "&nbsp;" because the single pass does not read its own output again.
    expect(decodeHtml('&copy; &#60; &amp;nbsp;')).toBe('&copy; &#60; &nbsp;');
  });
});

describe('computeVisibleLength', () => {
  // The first row adds up as 4 for "abc ", 5 for "Alice", 1 for the line break and 3 for "def",
  // making 13. In the last, the emoji is a surrogate pair of 2 units and the label adds 3, making
  // 5.
  it.each<[string, string, number]>([
    ['text, a five-letter label, a line break and text', 'abc @{hero}\ndef', 13],
    ['a reference without an item counts nothing', 'ab@{nobody}', 2],
    ['an at-sign with empty braces counts as text', '@{}', 3],
    ['a label that is an element counts the id', '@{fancy}', 5],
    ['characters outside the basic plane count two units', '😀@{npc}', 5],
  ])('%s', (_, raw, length) => {
    expect(computeVisibleLength(raw, items)).toBe(length);
  });
});

describe('isBlankText', () => {
  // The zero-width space needs its own place in the pattern because "\s" does not match it. An
  // unknown reference is not blank although its visible length is 0: the raw text is judged
  // without the variable map.
  it.each<[string, boolean]>([
    ['', true],
    [' \t\n\r', true],
    ['\u00A0\u3000\u2003\uFEFF\u200B', true],
    ['\u200B.', false],
    ['@{nobody}', false],
  ])('%j is blank: %s', (raw, blank) => {
    expect(isBlankText(raw)).toBe(blank);
  });
});
