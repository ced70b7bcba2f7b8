// `npm run screenshots`: walks the app's main roads in Chromium (e2e/roads/*.test.ts, against the
// test build in dist-test/, made or brought up to date first) and copies a few of the screenshots
// they keep into docs/screenshots/, for the README's "What it looks like".
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, e2eFiles, ensureDependencies, ROOT, run, step, TestBuild } from './lib.mjs';

/** [file in docs/screenshots/, the road's test file, the screenshot it keeps]. */
const Chosen = [
  ['home.png', 'roadPlay', '3-home.png'],
  ['play-first-choice.png', 'roadPlay', '7-first-choice.png'],
  ['story-review.png', 'roadPlay', '9-review.png'],
  ['chat-replies.png', 'roadChat', '4-chat-replies.png'],
  ['character-list.png', 'roadCharacter', '4-character-list.png'],
  ['draft-box.png', 'roadScript', '6-draft-box.png'],
];
/** A screenshot above this size is reported: the README should stay light to fetch. */
const MostBytes = 150 * 1024;

await ensureDependencies();
step('Test build of the web app');
await buildWeb({ ...TestBuild, reuse: true });

step('The main roads');
const roads = e2eFiles('.test.ts', join('e2e', 'roads'));
for (const road of new Set(Chosen.map(([, file]) => file))) {
  rmSync(join(ROOT, 'e2e', 'artifacts', road), { recursive: true, force: true });
}
await run('node', ['scripts/e2e.mjs', ...roads], { env: { MIRELO_E2E_GPU: 'webgl2' } });

step('Copying into docs/screenshots/');
const docs = join(ROOT, 'docs', 'screenshots');
mkdirSync(docs, { recursive: true });
const heavy = [];
for (const [name, road, shot] of Chosen) {
  const from = join(ROOT, 'e2e', 'artifacts', road, 'screens', shot);
  if (!existsSync(from)) throw new Error(`${road} kept no ${shot}`);
  copyFileSync(from, join(docs, name));
  const bytes = statSync(from).size;
  console.log(`docs/screenshots/${name}  ${(bytes / 1024).toFixed(0)} KB`);
  if (bytes > MostBytes) heavy.push(name);
}
if (heavy.length > 0) console.warn(`Larger than ${MostBytes / 1024} KB: ${heavy.join(', ')}`);
