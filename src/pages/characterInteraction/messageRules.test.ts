/*
 * Runs the list's rules on plain objects, with nothing rendered. Time-row cases give each message
 * as an offset in seconds from one fixed instant; `lookup` turns these into the record getter that
 * `hasTimeRow` takes, and the key order of the case object serves as the list order, oldest first.
 * Menu cases pass only the fields the rule reads, and the placement case compares both sides for
 * the same rectangle.
 */
import type { MessageInfo } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { hasTimeRow, messageMenuActions, messageMenuPlacement } from './messageRules';

// The list's rules: time rows from the gap to the next older listed message, and the options
// and the place of a bubble's long-press menu.

const { MessageItemKind: Kind } = CharacterEnums;
/**
 * Months count from zero, so 4 is May. The rule uses only differences between timestamps, so the
 * instant itself does not affect any case.
 */
const T0 = Date.UTC(2026, 4, 14, 12, 0, 0);

/** Messages by id, each `seconds` after T0 (null: no record). */
function lookup(times: Record<string, number | null>) {
  const records = new Map<string, MessageInfo>();
  for (const [id, seconds] of Object.entries(times)) {
    if (seconds === null) continue;
    // The cast hides that only the id and the timestamp are filled in; a rule that starts to read
    // another field would find it undefined here.
    records.set(id, { id, state: { timestamp: new Date(T0 + seconds * 1000) } } as MessageInfo);
  }
  return (id: string) => records.get(id);
}

describe('time rows', () => {
  // The two middle rows pin the limit: 300.9 s is cut to 300, which is not more than 300, while
  // 301 is.
  it.each([
    ['the oldest listed message', { a: 0 }, 'a', true],
    ['300.9 s after the one before', { a: 0, b: 300.9 }, 'b', false],
    ['301 s after the one before', { a: 0, b: 301 }, 'b', true],
    ['earlier than the one before', { a: 1000, b: 0 }, 'b', false],
    ['after a neighbour without a record', { a: null, b: 5000 }, 'b', false],
    ['after a deleted neighbour, by its time', { a: 0, b: 400 }, 'b', true, ['a']],
    ['the oldest without a record', { a: null }, 'a', false],
    ['a deleted message', { a: 0, b: 1000 }, 'b', false, ['b']],
    ['the oldest, deleted', { a: 0 }, 'a', false, ['a']],
  ])('%s', (_name, times, id, expected, deleted: string[] = []) => {
    // String keys that are not whole numbers keep their written order, so the ids must not be
    // numeric.
    const ids = Object.keys(times);
    const getMessage = lookup(times);
    // The flag is set on the stored record, which stays in the map: a deleted `a` at 0 still gives
    // `b` at 400 its gap of 400 s.
    for (const gone of deleted) getMessage(gone)!.state.isDeleted = true;
    expect(hasTimeRow(ids, ids.indexOf(id), getMessage)).toBe(expected);
  });

  it('after an older page arrives, the formerly oldest keeps its row only by the gap rule', () => {
    const getMessage = lookup({ old1: 0, old2: 60, first: 120, next: 1000 });
    expect(hasTimeRow(['first', 'next'], 0, getMessage)).toBe(true);
    const ids = ['old1', 'old2', 'first', 'next'];
    // The gaps are 60, 60 and 880 s, so `first` loses the row it had at index 0 and `next` keeps
    // its own.
    expect(ids.map((_, i) => hasTimeRow(ids, i, getMessage))).toEqual([true, false, false, true]);
  });
});

describe('the long-press menu', () => {
  const message = (kind: CharacterEnums.MessageItemKind, isLocal = false) => ({ kind, isLocal });
  const sent = { isSuccess: true };
  const notSent = { isSuccess: false };
  it.each([
    ["the character's text", message(Kind.Msg), sent, ['copy', 'rollback']],
    ["the user's text still with its device id", message(Kind.Msg, true), sent, ['copy']],
    ["the user's failed text", message(Kind.Msg), notSent, ['copy']],
    ['a failed picture', message(Kind.Image), notSent, []],
    ['a voice message still being sent', message(Kind.Voice, true), notSent, []],
    ['a confirmed voice message', message(Kind.Voice), sent, ['rollback']],
    ['a confirmed picture', message(Kind.Image), sent, ['rollback']],
    ['a confirmed meme', message(Kind.Meme), sent, ['rollback']],
    ['a link', message(Kind.Link), sent, ['rollback']],
    ['a plot event', message(Kind.PlotEvent), sent, ['rollback']],
    ['a system message', message(Kind.SysMsg), sent, []],
    ['no record', null, sent, []],
    ['no state', message(Kind.Msg), null, []],
  ])('%s: %j', (_name, record, state, actions) => {
    // `toEqual` also fixes the order, with copy before rollback.
    expect(messageMenuActions(record, state)).toEqual(actions);
  });

  it("opens beside the bubble's top, towards the middle of the screen", () => {
    const bubble = { x: 200, y: 300, width: 120 };
    expect(messageMenuPlacement(true, bubble)).toEqual({
      anchor: 'top-right',
      coordinate: { x: 200, y: 300 },
    });
    // The character's bubble is anchored at its right edge, 200 + 120 = 320.
    expect(messageMenuPlacement(false, bubble)).toEqual({
      anchor: 'top-left',
      coordinate: { x: 320, y: 300 },
    });
  });
});
