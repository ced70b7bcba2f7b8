/**
 * @jest-environment jsdom
 */
import { loadFontsFor } from './fontLoad.web';

// A text's fonts fetched ahead: the text is laid out out of sight in its font until the page's
// fonts have loaded, then taken away; the page never keeps one.

let settle: { resolve(): void; reject(): void };
beforeEach(() => {
  const ready = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject: () => reject(new Error('a font failed')) };
  });
  Object.defineProperty(document, 'fonts', { value: { ready }, configurable: true });
});
afterEach(() => {
  document.body.innerHTML = '';
});

const probes = () => [...document.body.querySelectorAll('span')];
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['loaded', () => settle.resolve()],
  ['failed', () => settle.reject()],
])('lays the text out hidden in its font until the fonts have %s', async (_how, end) => {
  loadFontsFor('900 16px "Source Han Serif SC"', '雾从港口漫上来。');
  const [probe, ...more] = probes();
  expect(more).toEqual([]);
  expect(probe!.textContent).toBe('雾从港口漫上来。');
  expect(probe!.style.fontFamily).toBe('"Source Han Serif SC"');
  expect(probe!.style.fontWeight).toBe('900');
  expect(probe!.style.visibility).toBe('hidden');
  expect(probe!.style.pointerEvents).toBe('none');
  expect(probe!.getAttribute('aria-hidden')).toBe('true');

  await settled();
  expect(probes()).toHaveLength(1);
  end();
  await settled();
  expect(probes()).toEqual([]);
});

it('adds nothing for a blank text', () => {
  loadFontsFor('600 16px "MiSans VF"', ' \n');
  expect(probes()).toEqual([]);
});
