/*
 * Tests LinkingService against the web linking module, which jest.mock puts behind the path the
 * service imports. Where a test needs it, it sets up linkingControl or spies on a platform
 * function, then checks what the service answers and what linkingControl recorded as opened. The
 * service asks for the launch URL in its constructor, so launch links and getInitialURL spies must
 * be in place before newService is called. linkingControl and the spies outlive a single test,
 * which is why both are undone after each one.
 */
import { consts, getRouteSchemeId, RouteSchemes } from '../consts';
import { createZone } from '../framework';
import { LinkingService } from './LinkingService';
import * as platformLinking from '../platform/linking';
import { linkingControl } from '../platform/linking.web';
import { deferred } from '../utils/testing';

// The system's URL facilities are the web stand-in, driven through its control.
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking.web'));

afterEach(() => {
  // A scheme allowed in one test must not stay allowed: the case without a mail app counts on
  // mailto: being closed again.
  linkingControl.reset();
  jest.restoreAllMocks();
});

const newService = () => createZone().getService(LinkingService);
/**
 * setImmediate fires after pending promise callbacks, so the constructor's handler has stored the
 * launch URL by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the launch URL', () => {
  it('is asked again, and not kept, until the first answer has arrived; then it is kept', async () => {
    const first = deferred<string | null>();
    // The constructor takes the first value, still pending; getInitialUrl takes the second because
    // the stored URL is still undefined.
    const ask = jest
      .spyOn(platformLinking, 'getInitialURL')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce('mirelo://home?evt=early');
    const linking = newService();
    await expect(linking.getInitialUrl()).resolves.toBe('mirelo://home?evt=early');
    expect(ask).toHaveBeenCalledTimes(2);

    first.resolve('mirelo://home?evt=launch');
    await settle();
    await expect(linking.getInitialUrl()).resolves.toBe('mirelo://home?evt=launch');
    await expect(linking.getInitialUrl()).resolves.toBe('mirelo://home?evt=launch');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('is null for an app not launched by a link, without asking again', async () => {
    const ask = jest.spyOn(platformLinking, 'getInitialURL');
    const linking = newService();
    // Without this wait the stored value would still be undefined, not null, and getInitialUrl
    // would ask a second time.
    await settle();
    await expect(linking.getInitialUrl()).resolves.toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('is the link a test set before the start', async () => {
    linkingControl.setLaunchUrl('mirelo://character-interaction?character_id=5');
    const linking = newService();
    await settle();
    await expect(linking.getInitialUrl()).resolves.toBe(
      'mirelo://character-interaction?character_id=5',
    );
  });

  it('passes a failing platform to the caller while there is no answer yet', async () => {
    // Both calls reject: the constructor's is caught and logged, hence the silenced console.warn,
    // while the one made by getInitialUrl reaches the caller.
    jest.spyOn(platformLinking, 'getInitialURL').mockRejectedValue(new Error('no linking'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const linking = newService();
    await expect(linking.getInitialUrl()).rejects.toThrow('no linking');
  });
});

it('hands every incoming link to its listeners until they unsubscribe', () => {
  const linking = newService();
  const heard: string[] = [];
  const subscription = linking.addLinkingListener('url', ({ url }) => heard.push(url));
  expect(linkingControl.deliverUrl('mirelo://home?evt=a')).toBe(1);
  subscription.remove();
  expect(linkingControl.deliverUrl('mirelo://home?evt=b')).toBe(0);
  expect(heard).toEqual(['mirelo://home?evt=a']);
});

describe('deep links', () => {
  const linking = () => newService();

  // Just null and undefined are dropped, so 0 survives as c=0. A space is written as %20, and & =
  // / ? # are escaped so that they can't end the value early.
  it.each<[string, Record<string, string | number | boolean | null | undefined>, string]>([
    ['a number as decimal text', { character_id: 42 }, 'character_id=42'],
    ['text URL-encoded', { q: '你好 a&b=c/?#' }, 'q=%E4%BD%A0%E5%A5%BD%20a%26b%3Dc%2F%3F%23'],
    ['absent and null values left out', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['several values in order', { x: 'a', y: true }, 'x=a&y=true'],
  ])('write %s', (_what, params, query) => {
    expect(linking().getDeepLink('home', params)).toBe(`${consts.APP.Scheme}://home?${query}`);
  });

  it('have no query without parameters', () => {
    expect(linking().getDeepLink('home')).toBe(`${consts.APP.Scheme}://home`);
    // The filter removes the one entry, the query becomes empty and no bare "?" is left behind.
    expect(linking().getDeepLink('home', { gone: null })).toBe(`${consts.APP.Scheme}://home`);
  });

  // The last id would be cut at its & if it weren't encoded; the number 42 comes back as the text
  // '42'.
  it.each<[string | number]>([[42], ['c-7'], ['有 空格&符号']])(
    'to the chat with character %p read back as the link parser reads them',
    (id) => {
      const link = linking().getDeepLink(RouteSchemes.CharacterInteraction.path, {
        character_id: id,
      });
      const url = new URL(link);
      expect(url.protocol).toBe(consts.LINKING.Protocols.DeepLink);
      expect(url.host).toBe('character-interaction');
      expect(getRouteSchemeId(RouteSchemes.CharacterInteraction, url.searchParams)).toBe(
        String(id),
      );
    },
  );
});

describe('opening', () => {
  it('opens the mail app on the address when one can', async () => {
    linkingControl.allowScheme('mailto:');
    await expect(newService().openEmail('support@mirelo.app')).resolves.toBe(true);
    expect(linkingControl.opened).toEqual(['mailto:support@mirelo.app']);
  });

  it('answers false and opens nothing without a mail app', async () => {
    await expect(newService().openEmail('support@mirelo.app')).resolves.toBe(false);
    expect(linkingControl.opened).toEqual([]);
  });

  it('answers false when opening fails', async () => {
    linkingControl.allowScheme('mailto:');
    // The scheme is allowed, so canOpen passes and the false comes from the catch around open.
    jest.spyOn(platformLinking, 'openURL').mockRejectedValue(new Error('refused'));
    await expect(newService().openEmail('support@mirelo.app')).resolves.toBe(false);
  });

  it.each(['', 'a b@c.d', 'x@y.z?subject=hi', 'x@y.z&body=1', 'not-an-address'])(
    'refuses %p as a mail address',
    async (address) => {
      // mailto: is allowed here so that a false can't be blamed on a missing mail app; it comes
      // from the address pattern, before a URL is built.
      linkingControl.allowScheme('mailto:');
      await expect(newService().openEmail(address)).resolves.toBe(false);
      expect(linkingControl.opened).toEqual([]);
    },
  );

  // The second entry needs protocolOf to trim and lowercase before the lookup, giving
  // 'javascript:'. The last has no colon, so its protocol is null, which is refused too.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'no-scheme',
  ])('never opens %p', async (url) => {
    const linking = newService();
    await expect(linking.canOpen(url)).resolves.toBe(false);
    await expect(linking.open(url)).rejects.toThrow('无法打开该链接');
    expect(linkingControl.opened).toEqual([]);
  });

  it('opens web pages and passes a refusal of the platform to the caller', async () => {
    const linking = newService();
    await expect(linking.canOpen('https://mirelo.app/about')).resolves.toBe(true);
    await linking.open('https://mirelo.app/about');
    expect(linkingControl.opened).toEqual(['https://mirelo.app/about']);
    // This scheme passes assertOpenable, and the expected text is longer than that function's own
    // message, so the rejection must come from openURL.
    await expect(linking.open('weixin://dl/officialaccounts')).rejects.toThrow(
      '当前设备无法打开该链接',
    );
  });
});

describe("the screen the page's address opens", () => {
  // The third column is the whole route, or null when no screen opens. In the decoding case the
  // ids value becomes 'c-101, c-102,,' and gives two ids once split, trimmed and rid of blanks;
  // #top is not part of it.
  it.each<[string, string | null, unknown]>([
    ['a page without parameters', '/me', { name: 'me' }],
    ['with slashes and capitals', '//About/', { name: 'about' }],
    ['the site root: home', '/', { name: 'home' }],
    ['a phone, which has no page address', null, null],
    ['a screen of a character without its id', '/character-timbre-list', null],
    ['a screen never opened that way', '/splash', null],
    ['the creation page', '/character-create', { name: 'character-create' }],
    [
      'a character schedule with its id',
      '/character-schedule?ids=c-101',
      { name: 'character-schedule', params: { ids: ['c-101'] } },
    ],
    [
      'ids decoded and split, blanks left out',
      '/character-schedule?x=1&ids=c%2D101%2C%20c-102,,#top',
      { name: 'character-schedule', params: { ids: ['c-101', 'c-102'] } },
    ],
    [
      'a play of a script with the role played',
      '/play-script?ids=s-201,r-31',
      { name: 'play-script', params: { ids: ['s-201', 'r-31'] } },
    ],
    [
      'a chapter replay with its chapter number, read as a number',
      '/play-script-history?ids=s-201,p-1,p-1%3Aact-1&value=%202',
      { name: 'play-script-history', params: { ids: ['s-201', 'p-1', 'p-1:act-1'], value: 2 } },
    ],
    [
      'an empty value is none',
      '/play-script-history?ids=s-201&value=',
      { name: 'play-script-history', params: { ids: ['s-201'] } },
    ],
    ['a character schedule without an id', '/character-schedule', null],
    ['a character schedule with empty ids', '/character-schedule?ids=,', null],
  ])('%s', (_title, address, expected) => {
    jest.spyOn(platformLinking, 'getPageAddress').mockReturnValue(address);
    // toEqual treats an undefined property as absent, so a route without parameters matches
    // whether params is missing or undefined.
    expect(newService().getPageAddressRoute()).toEqual(expected);
  });
});
