/*
 * Checks the helpers that load fixture JSON and fill its placeholders, with no server running.
 * Reads share a cache of file text across calls, so the first test changes one parsed copy and
 * reads again. The filling tests compare whole results, including what must stay untouched.
 */
import { atOrigin, readFixture, withTexts } from './fixtureData';

describe('readFixture', () => {
  it('hands out a fresh copy each time: a change to one never reaches the next', () => {
    const first = readFixture<{ users: { user_name: string }[] }>('user/users');
    const name = first.users[0].user_name;
    first.users[0].user_name = 'changed';
    first.users.length = 0;
    expect(readFixture<{ users: { user_name: string }[] }>('user/users').users[0].user_name).toBe(
      name,
    );
  });

  it.each(['../../config/development', 'user/../auth/login', 'user/users.json', 'a b', ''])(
    'refuses the name %j, which is not a file of the fixtures',
    (name) => {
      // The dots, the space and the empty name all fail the name pattern, so the throw comes
      // before a file is opened.
      expect(() => readFixture(name)).toThrow('bad fixture name');
    },
  );
});

describe('withTexts', () => {
  it('fills every placeholder it names in texts at any depth, and nothing else', () => {
    const value = {
      '{text}': '{text} and {text}',
      list: ['{origin}/media/a.png', 7, null, true, { deeper: ['x{text}y'] }],
      other: '{name} stays',
    };
    expect(withTexts(value, { text: '雨', origin: 'http://h:1' })).toEqual({
      '{text}': '雨 and 雨',
      list: ['http://h:1/media/a.png', 7, null, true, { deeper: ['x雨y'] }],
      other: '{name} stays',
    });
    // The value it was given is left as it was.
    expect(value.list[0]).toBe('{origin}/media/a.png');
  });

  it('never fills in a filled-in text again, whatever it holds', () => {
    // The replacement comes from a function, so $& and $1 go in literally, and {origin} stays
    // although a fill has that name.
    const filled = withTexts({ reply: '你说“{text}”' }, { text: '{origin} $& $1', origin: 'X' });
    expect(filled).toEqual({ reply: '你说“{origin} $& $1”' });
  });

  it('points media addresses at the server that hands them out', () => {
    expect(atOrigin({ url: '{origin}/media/tile.png' }, 'http://127.0.0.1:9')).toEqual({
      url: 'http://127.0.0.1:9/media/tile.png',
    });
  });
});
