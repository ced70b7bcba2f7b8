// Figures for the rich-text input's text forms on a long script opening: 200 lines of text with
// 200 references (about 8 000 characters). Every edit in the editor page reads its whole content back
// (htmlToRaw), and every value its owner passes is written out and counted again (rawToHtml,
// computeVisibleLength). Each figure is the median of many runs of 100 calls (the test clock
// counts whole milliseconds).

import { runBench } from '../../utils/bench/runBench';
import { computeVisibleLength, htmlToRaw, rawToHtml, toVariableMap } from './richText';

const items = toVariableMap(
  Array.from({ length: 20 }, (_, i) => ({
    value: `role-${i}`,
    label: `角色${i}`,
    avatar: `https://cdn.example.com/${i}.png`,
  })),
);
const raw = Array.from(
  { length: 200 },
  (_, i) => `第${i}行 @{role-${i % 20}} 推门而入，说道："你好 & 再见" <${i}>`,
).join('\n');
const html = rawToHtml(raw, items);

it('rich-text forms', async () => {
  if (htmlToRaw(html) !== raw) throw new Error('the forms disagree');
  process.stdout.write(`[bench] text of ${raw.length} characters, HTML of ${html.length}\n`);
  const hundred = (call: () => unknown) => () => {
    for (let i = 0; i < 100; i++) call();
  };
  await runBench(
    '100 × rawToHtml',
    hundred(() => rawToHtml(raw, items)),
  );
  await runBench(
    '100 × htmlToRaw',
    hundred(() => htmlToRaw(html)),
  );
  await runBench(
    '100 × computeVisibleLength',
    hundred(() => computeVisibleLength(raw, items)),
  );
});
