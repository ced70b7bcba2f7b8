/**
 * @jest-environment node
 */
import './nodeTextDecoder.testing';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePackagedPdf, PackagedPdfs, PdfDirectory, readBlocks } from './packagedPdfs';

// The documents packaged with the app are made from their texts, and carry their own fonts.

const packaged = (name: string) => readFileSync(join(PdfDirectory, `${name}.pdf`));

describe.each(PackagedPdfs)('the packaged %s', (name) => {
  it('is the PDF its text makes (run "npm run pdfs" after changing the text)', async () => {
    const made = await makePackagedPdf(name);
    expect(made.equals(packaged(name))).toBe(true);
  });

  it('embeds every font it uses', () => {
    // The objects' dictionaries are not compressed; the descriptor of every font lies among them.
    const text = packaged(name).toString('latin1');
    const descriptors = text.match(/<<[^<>]*\/Type \/FontDescriptor[^]*?>>/g) ?? [];
    expect(descriptors.length).toBeGreaterThan(0);
    for (const descriptor of descriptors) expect(descriptor).toMatch(/\/FontFile[23]? \d+ 0 R/);
  });
});

it.each([
  [
    'a title, a section and a paragraph wrapped over lines',
    '# 标题\n\n## 一、开始\n\n第一行\n接着写。\n',
    [
      { kind: 'title', text: '标题' },
      { kind: 'heading', text: '一、开始' },
      { kind: 'text', text: '第一行接着写。' },
    ],
  ],
  [
    'numbered items, each its own paragraph; blank lines of spaces part blocks too',
    '1. 账号信息\n   \n2. 设备信息\n\n\n',
    [
      { kind: 'text', text: '1. 账号信息' },
      { kind: 'text', text: '2. 设备信息' },
    ],
  ],
])('reads the blocks of a text: %s', (_case, source, blocks) => {
  expect(readBlocks(source)).toEqual(blocks);
});
