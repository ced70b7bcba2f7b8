/*
 * Runs the browser's keeping functions through a round trip, unreadable entries and a failing
 * write. The tests share one map behind the session object, emptied before each of them. The last
 * test replaces setItem and leaves it replaced, so it has to stay last.
 */
import { keepAnswer, readKeptAnswer } from './keptAnswer.web';

// The browser's keeping of a typed answer with its play, over a stand-in of the tab's session
// storage.

const items = new Map<string, string>();
const session = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
  removeItem: (key: string) => void items.delete(key),
};

beforeEach(() => {
  items.clear();
  // Configurable, or the delete in afterAll would throw.
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true });
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

it('keeps an answer per play, gives it back, and forgets it', () => {
  keepAnswer('p-1', { narrativeId: 'n-3', text: '去船尾' });
  keepAnswer('p-2', { narrativeId: 'n-9', text: '留下' });
  expect(readKeptAnswer('p-1')).toEqual({ narrativeId: 'n-3', text: '去船尾' });
  keepAnswer('p-1', null);
  expect(readKeptAnswer('p-1')).toBeNull();
  // An empty field keeps nothing either.
  keepAnswer('p-2', { narrativeId: 'n-9', text: '' });
  expect(readKeptAnswer('p-2')).toBeNull();
  // Zero entries shows that the empty text removed p-2's earlier answer.
  expect(items.size).toBe(0);
});

it.each(['not json', '{"narrativeId":3,"text":"x"}', 'null'])(
  'an entry that cannot be read (%p) is no answer',
  (text) => {
    // The key must match the module's prefix, or the null below would prove nothing.
    items.set('mirelo.keptAnswer.p-1', text);
    expect(readKeptAnswer('p-1')).toBeNull();
  },
);

it('a storage that refuses keeps nothing, and the play goes on', () => {
  session.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  expect(() => keepAnswer('p-1', { narrativeId: 'n-3', text: '去船尾' })).not.toThrow();
  expect(readKeptAnswer('p-1')).toBeNull();
});
