/*
 * Checks, with `setWasmUrl` mocked, that preparing the player resolves the renderer's path against
 * the page's address.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

import { preparePlayer } from './webPlayer';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));

const host = globalThis as Record<string, unknown>;
afterEach(() => delete host.location);

describe('the web player', () => {
  it("takes its renderer from the page's own origin, never a public CDN", () => {
    host.location = { href: 'http://127.0.0.1:8230/character-interaction/12' };
    expect(preparePlayer()).toBe(LottieView);
    // The path starts with a slash, so the page's own `/character-interaction/12` is dropped and
    // only its origin stays.
    expect(setWasmUrl).toHaveBeenCalledWith('http://127.0.0.1:8230/dotlottie-player.wasm');
  });
});
