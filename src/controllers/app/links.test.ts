/*
 * Checks the pure link functions by tables of input and expected result: a link read into a route,
 * its query, the comparison of two routes and the parameters of the first route. The link cases
 * pass their own scheme and prefix to `parseLinkingUrl`, so they do not depend on the app's
 * configured ones.
 */
import { createLinkingConsts } from '../../consts/linking';
import { RouterEnums } from '../../enums';
import {
  getFirstRouteParams,
  isSameRoute,
  parseLinkingUrl,
  parseQuery,
  type LinkRoute,
  type RouteLike,
} from './links';

const Home = RouterEnums.RouteName.Home;
const Chat = RouterEnums.RouteName.CharacterInteraction;
/**
 * The prefix is given with a closing slash, yet `parseLinkingUrl` wants the text after the prefix
 * to begin with "/", "?" or "#". The `Character-Interaction/more` row therefore opens only if
 * `createLinkingConsts` drops that slash.
 */
const linking = createLinkingConsts('mirelo', 'https://mirelo.app/html/');

describe('reading a link', () => {
  // A null result means the link is not opened; a route without `params` means it opens but gave
  // no usable id. Home ids become numbers while chat ids stay texts. `MT4-` shows the alphabet
  // handling: "-" is turned into "+", `MT4+` decodes to "1>>", and `parseInt` reads 1 from its
  // start. Route names are matched in lower case, but the query is read from the link as written,
  // so `AbC9` keeps its case.
  it.each<[string, unknown, LinkRoute | null]>([
    [
      'a home deep link with a Base64 number',
      `mirelo://home?evt=${btoa('42')}`,
      { name: Home, params: { ids: [42] } },
    ],
    [
      'a home deep link whose number is followed by text',
      `mirelo://home?evt=${btoa('7 days')}`,
      { name: Home, params: { ids: [7] } },
    ],
    ['an evt that is no Base64', 'mirelo://home?evt=***', { name: Home }],
    ['an evt that decodes to no number', `mirelo://home?evt=${btoa('abc')}`, { name: Home }],
    [
      'an evt in the URL-safe alphabet',
      'mirelo://home?evt=MT4-',
      { name: Home, params: { ids: [1] } },
    ],
    [
      'an evt whose "+" arrived as a blank',
      'mirelo://home?evt=MT4+',
      { name: Home, params: { ids: [1] } },
    ],
    ['a home deep link without a query', 'mirelo://home', { name: Home }],
    [
      'a chat deep link with cid',
      'mirelo://character-interaction?cid=7',
      { name: Chat, params: { ids: ['7'] } },
    ],
    [
      'a chat deep link with both keys',
      'mirelo://character-interaction?cid=4&character_id=3',
      { name: Chat, params: { ids: ['3'] } },
    ],
    [
      'an empty character_id before cid',
      'mirelo://character-interaction?character_id=&cid=8',
      { name: Chat, params: { ids: ['8'] } },
    ],
    ['a chat link without an id', 'mirelo://character-interaction', { name: Chat }],
    [
      'an escaped value, kept in its case',
      'mirelo://character-interaction?character_id=A%20b',
      { name: Chat, params: { ids: ['A b'] } },
    ],
    ['the scheme and host in upper case', 'MIRELO://Home', { name: Home }],
    [
      'a universal link in mixed case with a further segment',
      'https://Mirelo.app/html/Character-Interaction/more?character_id=AbC9',
      { name: Chat, params: { ids: ['AbC9'] } },
    ],
    ['a universal link with empty segments', 'https://mirelo.app/html//home', { name: Home }],
    ['a universal link on another origin', 'https://other.app/html/home', null],
    ['a universal link outside the prefix', 'https://mirelo.app/htmlx/home', null],
    ['a universal link of the prefix alone', 'https://mirelo.app/html', null],
    ['a deep link to a route links may not open', 'mirelo://me', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['plain http', 'http://mirelo.app/html/home', null],
    ['text that is no link', 'character-interaction', null],
    ['no text at all', 42, null],
  ])('%s', (_label, url, expected) => {
    expect(parseLinkingUrl(url, linking)).toEqual(expected);
  });

  // A missing prefix has to be refused before the `startsWith` test, which a blank prefix would
  // pass for any HTTPS link.
  it('reads without a universal-link prefix only deep links', () => {
    const noPrefix = createLinkingConsts('mirelo', '');
    expect(parseLinkingUrl('https://mirelo.app/html/home', noPrefix)).toBeNull();
    expect(parseLinkingUrl('mirelo://home', noPrefix)).toEqual({ name: Home });
  });

  // Plus signs become blanks before the percent decoding, so "+c%2B" gives " c+"; in the other
  // order the escaped plus would be lost too.
  it('takes the first value of a repeated key and stops the query at the fragment', () => {
    expect([...parseQuery('x://y?a=1&a=2&b=+c%2B#d=4')]).toEqual([
      ['a', '1'],
      ['b', ' c+'],
    ]);
  });
});

describe('the same route', () => {
  // Ids are compared as texts because a link brings "5" where the stack may hold the number 5.
  it.each<[string, RouteLike | null, RouteLike, boolean]>([
    ['no current route', null, { name: Chat }, false],
    ['another name', { name: Home }, { name: Chat }, false],
    [
      'ids equal as texts',
      { name: Chat, params: { ids: [5] } },
      { name: Chat, params: { ids: ['5'] } },
      true,
    ],
    ['missing ids on both', { name: Home, params: {} }, { name: Home }, true],
    [
      'a missing element and an empty text',
      { name: Chat, params: { ids: [null] } },
      { name: Chat, params: { ids: [''] } },
      true,
    ],
    ['ids of other lengths', { name: Chat, params: { ids: ['5'] } }, { name: Chat }, false],
    [
      'other ids',
      { name: Chat, params: { ids: ['5'] } },
      { name: Chat, params: { ids: ['6'] } },
      false,
    ],
  ])('%s', (_label, current, route, expected) => {
    expect(isSameRoute(current, route)).toBe(expected);
  });
});

describe('the first-route parameters', () => {
  // Written out instead of read from the constants, so a changed first-route animation fails here.
  const fade = { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 };

  // The given parameters are spread over the default, so an own `options` record wins whole: no
  // duration or replace type of the fade is left beside it.
  it.each([
    ['nothing given', undefined, { options: fade }],
    ['ids given', { ids: [42] }, { options: fade, ids: [42] }],
    [
      'own options, which replace the fade',
      { options: { animation: 'none' as const } },
      { options: { animation: 'none' } },
    ],
  ])('%s', (_label, params, expected) => {
    expect(getFirstRouteParams(params)).toEqual(expected);
  });
});
