/*
 * Checks the linking in both directions: the state read from an address, and the address written
 * for a state. Each case builds the linking on a fake host and calls its functions directly, with
 * no navigation container or browser history involved.
 */
import type { NavigationState } from '../../services';
import { createAddressLinking } from './linking.web';
import type { AddressLinkingHost } from './linkingTypes';

// The browser's linking of the stack and the page's address, on a stand-in of the app.

function linkingWith(host: Partial<AddressLinkingHost>) {
  // The overrides are spread last, so they win. Left alone, the host runs but has no state yet.
  const full: AddressLinkingHost = {
    currentState: () => null,
    openedAddress: '/me?x=1',
    isRunning: () => true,
    openAddress: jest.fn(),
    ...host,
  };
  return { linking: createAddressLinking(full), host: full };
}

/**
 * The last route is the one on top: two routes give index 1 and the keys `k-0` and `k-1`.
 */
const stack = (...routes: { name: string; params?: object }[]): NavigationState =>
  ({
    index: routes.length - 1,
    routes: routes.map((route, index) => ({ key: `k-${index}`, ...route })),
  }) as NavigationState;

describe('the state an address gives', () => {
  it.each<[string, unknown]>([
    [
      '/character-details?ids=c-1',
      { routes: [{ name: 'character-details', params: { ids: ['c-1'] } }] },
    ],
    ['/me', { routes: [{ name: 'me' }] }],
    ['/nowhere', { routes: [{ name: 'home' }] }],
  ])('before the container is drawn, %s: its route alone', (path, expected) => {
    const { linking, host } = linkingWith({});
    expect(linking.getStateFromPath!(path, undefined)).toEqual(expected);
    // `isRunning` is true here, so it is the null state alone that keeps the address from being
    // opened.
    expect(host.openAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['while the app runs, its screen is opened, the stack unchanged until then', true, 1],
    ['while the splash holds the stack, nothing', false, 0],
  ])('%s', (_title, running, opened) => {
    const shown = stack({ name: 'home' }, { name: 'about' });
    const { linking, host } = linkingWith({
      currentState: () => shown,
      isRunning: () => running,
    });
    // `toBe` asks for the very same object, not an equal copy: the container gets back the state
    // it already has.
    expect(linking.getStateFromPath!('/character-details?ids=c-1', undefined)).toBe(shown);
    expect(jest.mocked(host.openAddress).mock.calls).toEqual(
      opened ? [['/character-details?ids=c-1']] : [],
    );
    // Opened as it is, never as a navigation to it.
    expect(linking.getActionFromState!(shown as never, undefined)).toBeUndefined();
  });
});

describe('the address a state gives', () => {
  // The null in `ids` keeps its place as an empty item, giving `s-1,,p-1`, and `options` stays out
  // of the address. The last case shows that `openedAddress` counts only under the splash: `/me`
  // is ignored once home is on top.
  it.each<[string, NavigationState, string | null, string]>([
    [
      'the splash keeps the address the page was opened at',
      stack({ name: 'splash' }),
      '/me?x=1',
      '/me?x=1',
    ],
    ['or the site root', stack({ name: 'splash' }), null, '/'],
    [
      'the route on top',
      stack(
        { name: 'home' },
        {
          name: 'play-script',
          params: { ids: ['s-1', null, 'p-1'], options: { animation: 'fade' } },
        },
      ),
      null,
      '/play-script?ids=s-1,,p-1',
    ],
    ['home', stack({ name: 'home', params: { preloadId: 0 } }), '/me', '/'],
  ])('%s', (_title, state, openedAddress, address) => {
    const { linking } = linkingWith({ openedAddress });
    expect(linking.getPathFromState!(state as never, undefined)).toBe(address);
  });
});
