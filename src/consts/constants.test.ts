/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded fresh, after their mocks */
import { NavbarEnums, RouterEnums } from '../enums';
import { EasingOutControlPoints } from './animated';
import { DRAMATIZE, isNarratorRole } from './dramatize';
import { createLinkingConsts, getRouteSchemeId, RouteSchemes } from './linking';
import { getNavbarKind, NAVBAR } from './navbar';
import { ROUTER } from './router';
import { STYLE } from './style';
import { VISUAL } from './visual';

describe('LINKING', () => {
  const chat = RouteSchemes.CharacterInteraction;

  // Keys are tried in order, searchKeys before optionalSearchKeys, so character_id '5' beats cid
  // '7'. An empty string or a non-string such as the number 5 does not end the search: the loop
  // moves on and finds '7'. Null comes back only after the last key has failed too.
  it.each([
    ['only cid', { cid: '7' }, '7'],
    ['character_id wins over cid', { character_id: '5', cid: '7' }, '5'],
    ['an empty character_id falls back to cid', { character_id: '', cid: '7' }, '7'],
    ['neither', { other: '1' }, null],
    ['both empty', { character_id: '', cid: '' }, null],
    ['a non-text value is ignored', { character_id: 5, cid: '7' }, '7'],
  ])('chat link id: %s', (_label, query, expected) => {
    expect(getRouteSchemeId(chat, query)).toBe(expected);
  });

  it('reads a parsed query string the same way', () => {
    // A bare "character_id=" yields '' from get(), so the search falls through to cid exactly as
    // it does for a plain object. This covers the URLSearchParams branch of getRouteSchemeId,
    // which must read with get() because the parameters are not properties.
    const query = new URL('mirelo://character-interaction?character_id=&cid=9').searchParams;
    expect(getRouteSchemeId(chat, query)).toBe('9');
    expect(getRouteSchemeId(RouteSchemes.Home, new URLSearchParams('evt=spring'))).toBe('spring');
  });

  it('names the linkable routes', () => {
    // The literal strings pin the enum's values along with the key lists, since addresses outside
    // the code spell both out.
    expect(RouteSchemes.Home).toEqual({
      path: 'home',
      searchKeys: ['evt'],
      optionalSearchKeys: [],
    });
    expect(chat).toEqual({
      path: 'character-interaction',
      searchKeys: ['character_id'],
      optionalSearchKeys: ['cid'],
    });
  });

  it('builds the protocols from the scheme and keeps the prefix without a trailing "/"', () => {
    const linking = createLinkingConsts('mirelo', 'https://mirelo.app/html/');
    // The whole run of trailing slashes is stripped, not just one. DeepLink ends in a colon
    // without slashes, the form that URL.protocol reports, so the two can be compared directly.
    expect(linking.UniversalLinkPrefix).toBe('https://mirelo.app/html');
    expect(linking.Protocols).toEqual({
      DeepLink: 'mirelo:',
      UniversalLink: 'https:',
      Email: 'mailto:',
    });
  });
});

describe('NAVBAR', () => {
  // A route missing from NAVBAR.Routes gives null, which is how Me and Splash hide the bar. A null
  // route matches no entry and ends the same way.
  it.each([
    [RouterEnums.RouteName.Home, NavbarEnums.Kind.Default],
    [RouterEnums.RouteName.CharacterList, NavbarEnums.Kind.Default],
    [RouterEnums.RouteName.Me, null],
    [RouterEnums.RouteName.Splash, null],
    [null, null],
  ])('on %p the bar is %p', (route, expected) => {
    expect(getNavbarKind(route)).toBe(expected);
  });

  it('lists the bar routes in order', () => {
    expect(NAVBAR.Routes.map(([name]) => name)).toEqual(['home', 'character-list']);
  });
});

describe('DRAMATIZE', () => {
  // trim() also removes the ideographic space U+3000 and line breaks. What remains must equal a
  // listed name in full and in the same case, so 'Narrator' and '旁白者' fail. Null is turned away by
  // the typeof check before trim() could throw on it.
  it.each([
    ['旁白', true],
    [' 旁白 ', true],
    ['\u3000旁白\n', true],
    ['narrator', true],
    ['Narrator', false],
    ['旁白者', false],
    ['', false],
    [null, false],
  ])('role %p is the narrator: %p', (role, expected) => {
    expect(isNarratorRole(role)).toBe(expected);
  });

  it('types captions at 60 ms a character on a 9:16 stage', () => {
    expect(DRAMATIZE.TextDisplayTimePerCharMS).toBe(60);
    expect(DRAMATIZE.ScreenWHRatio).toBe(VISUAL.OptimalWHRatio);
    // Exact equality is fine here because 9/16 = 0.5625 has an exact binary form.
    expect(VISUAL.OptimalWHRatio).toBe(9 / 16);
  });

  it('puts the design point (540, 960) in the middle of any stage', () => {
    for (const [width, height] of [
      [360, 640],
      [414, 736],
      [1080, 1920],
    ]) {
      // Multiplying before dividing keeps the intermediate value whole, so toBe can compare
      // exactly: for width 360, 540 × 360 = 194400, and 194400 / 1080 = 180, half of 360.
      expect((540 * width) / VISUAL.StandardWidth).toBe(width / 2);
      expect((960 * height) / VISUAL.StandardHeight).toBe(height / 2);
    }
  });
});

describe('ANIMATED, STYLE and ROUTER', () => {
  it('eases out along the mirror of the standard ease curve', () => {
    expect(EasingOutControlPoints).toEqual([0, 0, 0.58, 1]);
    // The standard ease (0.42, 0, 1, 1) mirrored point by point: (1 − x2, 1 − y2, 1 − x1, 1 − y1).
    const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
    // Worked through, the mirror is (1 − 1, 1 − 1, 1 − 0.42, 1 − 0) = (0, 0, 0.58, 1). The
    // comparison is approximate because 1 − 0.42 in floating point need not equal the literal
    // 0.58.
    [1 - x2, 1 - y2, 1 - x1, 1 - y1].forEach((point, i) =>
      expect(EasingOutControlPoints[i]).toBeCloseTo(point, 10),
    );
  });

  it('builds the curve from those control points', () => {
    // The curve is made while ./animated loads, and the import at the top has already loaded it
    // once. A separate module registry makes it load again, and the spy has to be in place before
    // that. Easing is required inside the same registry so that ./animated gets the spied object.
    jest.isolateModules(() => {
      const { Easing } = require('react-native-reanimated');
      const bezier = jest.spyOn(Easing, 'bezier').mockReturnValue('ease-out curve');
      const { ANIMATED } = require('./animated') as typeof import('./animated');
      expect(bezier).toHaveBeenCalledWith(0, 0, 0.58, 1);
      expect(ANIMATED.Easings.EasingOut).toBe('ease-out curve');
    });
  });

  it('keeps the layout minimums', () => {
    expect(STYLE).toEqual({ Navbar: { height: 40 }, Spacing: { minSafeBottom: 20 } });
  });

  it('builds no page ahead that has no getter', () => {
    const getters = ROUTER.PreloadPageInstanceGetters;
    expect(getters[RouterEnums.RouteName.Me]).toBeUndefined();
    // The `in` check tells an absent key from one that is present but holds undefined. The table
    // starts empty and is filled only through installPreloadPageInstanceGetters, which this test
    // does not call.
    expect(RouterEnums.RouteName.Me in getters).toBe(false);
  });
});
