/*
 * Checks the opaque cursors and the cutting of a list into pages by calling the functions
 * directly, with no server running. Refusals are caught as DevApiError, so that both the code and
 * the message naming the request field can be compared. The paging test feeds the cursor of one
 * answer into the next request, as a client would.
 */
import { DevApiError } from './operation';
import { decodeCursor, encodeCursor, pageOf, type PageOptions } from './paging';

function refusal(run: () => unknown): DevApiError {
  try {
    run();
  } catch (error) {
    if (error instanceof DevApiError) return error;
    // Another kind of error is passed on, so a crash shows as itself and not as a refusal.
    throw error;
  }
  throw new Error('not refused');
}

describe('opaque cursors', () => {
  it('lead back to the offset they were made at, within their own list', () => {
    expect(decodeCursor(encodeCursor('mine-draft', 40), 'mine-draft', 'cursor', 100)).toBe(40);
    expect(decodeCursor(undefined, 'mine-draft', 'cursor', 100)).toBe(0);
    expect(decodeCursor(null, 'mine-draft', 'cursor', 100)).toBe(0);
  });

  it('stand at the end of a list that has shrunk since', () => {
    // Offset 40 in a list now 12 long gives min(40, 12) = 12: an empty last page, not an error.
    expect(decodeCursor(encodeCursor('favourites', 40), 'favourites', 'cursor', 12)).toBe(12);
  });

  it.each([
    ['a cursor of another list', encodeCursor('mine-published', 2)],
    ['a number', 2],
    ['a text that is no cursor', 'bm90IGEgY3Vyc29y'],
    ['an offset of ten digits', Buffer.from('favourites:1234567890').toString('base64url')],
    ['a cursor too long to be one', 'A'.repeat(201)],
  ])('refuse %s, naming the field', (_, value) => {
    // The last two rows are one past the limits of 9 digits and 200 characters.
    const error = refusal(() => decodeCursor(value, 'favourites', 'next_cursor', 100));
    expect(error.code).toBe(40003);
    expect(error.message).toBe('next_cursor 无效');
  });
});

describe('pageOf', () => {
  const all = ['a', 'b', 'c', 'd', 'e'];
  const options: PageOptions = {
    limit: 2,
    cursorField: 'cursor',
    listName: 'letters',
    lastPage: 'has_more_false',
  };

  it('walks a list page by page behind its cursors, to a last page that says so', () => {
    const seen: string[] = [];
    let body: Record<string, unknown> = {};
    for (;;) {
      // Five letters at 2 a page start at 0, 2 and 4; the last page holds one.
      const { items, paging } = pageOf({ body }, all, options);
      seen.push(...items);
      if (paging.has_more !== true) {
        expect(paging).toEqual({ has_more: false });
        break;
      }
      body = { cursor: paging.next_cursor };
    }
    expect(seen).toEqual(all);
  });

  it('ends a bare list with no paging fields at all', () => {
    const cursor = encodeCursor('letters', 4);
    expect(pageOf({ body: { cursor } }, all, { ...options, lastPage: 'bare' })).toEqual({
      items: ['e'],
      paging: {},
    });
  });
});
