/*
 * Pins both directions between a screen and its page address: formatting a route name with
 * parameters, parsing an address back, and then the two chained. The first table compares exact
 * strings, the second compares parsed routes, with null for an address that opens no screen. The
 * last table feeds the formatter's output to the parser, so a change to one side's encoding has to
 * be matched on the other.
 */
import { PermissionEnums, RouterEnums } from '../enums';
import type { RouteParams } from '../consts/RouteParams';
import { formatPageAddress, parsePageAddress } from './pageAddress';

const { RouteName, PDFPageKind } = RouterEnums;

describe('the address of a screen', () => {
  // Columns are the case title, route name, parameters and expected address. The PDF row spells
  // its kind as the literal 1, so renumbering that enum would fail here instead of silently
  // changing what existing addresses mean.
  it.each<[string, string, RouteParams | undefined, string]>([
    ['home at the site root', RouteName.Home, undefined, '/'],
    ['a page without parameters', RouteName.Me, {}, '/me'],
    [
      'ids joined by commas',
      RouteName.PlayScript,
      { ids: ['s-201', 'r-31'] },
      '/play-script?ids=s-201,r-31',
    ],
    [
      'a missing id in the middle kept as a blank, trailing ones left out',
      RouteName.PlayScript,
      { ids: ['s-201', null, 'p-1', null] },
      '/play-script?ids=s-201,,p-1',
    ],
    [
      'an id with a colon encoded, the chapter count as a number',
      RouteName.PlayScriptHistory,
      { ids: ['s-201', 'p-1', 'p-1:act-1'], value: 2 },
      '/play-script-history?ids=s-201,p-1,p-1%3Aact-1&value=2',
    ],
    [
      'a flag',
      RouteName.CharacterTimbreList,
      { ids: ['c-1'], value: true },
      '/character-timbre-list?ids=c-1&value=true',
    ],
    [
      'the per-opening options and the preload marks are not written',
      RouteName.Home,
      { ids: [42], options: { animation: 'fade' }, preload: true, preloadId: 3 },
      '/?ids=42',
    ],
    [
      'a packaged document with its title',
      RouteName.PDF,
      { title: '隐私 政策', pdfKind: PDFPageKind.PrivacyPolicy, url: 'https://x.example/a.pdf' },
      '/pdf?title=%E9%9A%90%E7%A7%81%20%E6%94%BF%E7%AD%96&pdfKind=1',
    ],
    [
      'a web page: never its address',
      RouteName.Web,
      { title: 't', url: 'https://x.example' },
      '/web',
    ],
  ])('%s', (_title, name, params, address) => {
    // An exact string match also fixes the order of the query keys, the bare commas between ids
    // and the space written as %20.
    expect(formatPageAddress(name, params)).toBe(address);
  });
});

describe('the screen an address opens', () => {
  // Blank ids are judged by position: `s-201,%20,p-1,` gives `['s-201', null, 'p-1']`, since the
  // blank in the middle holds a place and the one at the end is dropped. An id list that is
  // nothing but blanks opens no character schedule at all.
  it.each<[string, string, unknown]>([
    ['the site root: home', '/', { name: 'home' }],
    ['a page without parameters, whatever its case and slashes', '//About/', { name: 'about' }],
    ['an unknown path', '/nowhere', null],
    ['the splash is never an address', '/splash', null],
    ['an id screen without ids', '/character-schedule?ids=,', null],
    [
      'ids trimmed, a blank in the middle a missing id',
      '/play-script?ids=s-201,%20,p-1,&launch=x',
      { name: 'play-script', params: { ids: ['s-201', null, 'p-1'] } },
    ],
    [
      'numbers and flags read back as such, other values as text',
      '/character-timbre-list?ids=c-1&value=true',
      { name: 'character-timbre-list', params: { ids: ['c-1'], value: true } },
    ],
    ['a text value', '/me?value=abc', { name: 'me', params: { value: 'abc' } }],
    [
      'a PDF page with a known document',
      '/pdf?pdfKind=2&title=%E5%8D%8F%E8%AE%AE',
      { name: 'pdf', params: { title: '协议', pdfKind: PDFPageKind.TermsOfService } },
    ],
    ['a PDF page of an unknown kind', '/pdf?pdfKind=9', null],
    ['a PDF page by an address of a file', '/pdf?url=https://x.example/a.pdf', null],
    [
      'the permission page with its permission',
      `/permission-denied?permissionKind=${PermissionEnums.Kind.Media}`,
      { name: 'permission-denied', params: { permissionKind: PermissionEnums.Kind.Media } },
    ],
    ['a web page', '/web?url=https://x.example', null],
  ])('%s', (_title, address, expected) => {
    expect(parsePageAddress(address)).toEqual(expected);
  });

  // No id list here ends in null: trailing blanks are not written, so such a list would come back
  // shorter than it went in. The title `a&b=c` and the id with a space and `&` would break up the
  // query if they were not encoded.
  it.each<[string, RouteParams]>([
    [RouteName.Home, {}],
    [RouteName.CharacterDetails, { ids: ['c-101'] }],
    [RouteName.PlayScript, { ids: ['s-201', null, 'p-10001-1'] }],
    [RouteName.PlayScriptHistory, { ids: ['s-201', 'p-1', 'p-1:act-1'], value: 2 }],
    [RouteName.PlayScriptOpening, { ids: ['s-201', 'op-201'], value: true }],
    [RouteName.CharacterTimbreList, { ids: ['c-1'], value: false }],
    [RouteName.ScriptEdit, { ids: ['有 空格&符号'] }],
    [RouteName.PDF, { title: 'a&b=c', pdfKind: PDFPageKind.AboutTips }],
  ])('%s and its parameters come back from the address they write', (name, params) => {
    const back = parsePageAddress(formatPageAddress(name, params));
    // Home with `{}` is written as `/`, which parses to a name alone, so empty parameters are
    // expected to be absent rather than an empty object. Types must survive too: `value: 2` has to
    // return as a number and `false` as a boolean, not as text.
    expect(back).toEqual(Object.keys(params).length > 0 ? { name, params } : { name });
  });
});
