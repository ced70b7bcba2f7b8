/*
 * Checks the generated names and ids with the app slug and the UUID source mocked, so the expected
 * texts are fixed whatever the real configuration holds.
 */
import { randomUUID } from 'expo-crypto';

import { create, createInner, randomKey, uuid } from './KeyUtils';

// Hoisted above the imports by jest.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { slug: 'mirelo' } },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b'),
}));

describe('KeyUtils', () => {
  it('names header and storage keys after the slug', () => {
    expect(create('UUID')).toBe('mirelo-UUID');
    expect(create('appversion')).toBe('mirelo-appversion');
    expect(createInner('loggedInUser')).toBe('__mirelo.loggedInUser_');
  });

  it('takes UUIDs from the platform', () => {
    expect(uuid()).toBe('1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b');
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  it('makes random keys of base-36 characters at the asked length', () => {
    // Fifty draws make a short or repeated key likely to show up.
    const keys = Array.from({ length: 50 }, () => randomKey());
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]{9}$/);
    expect(new Set(keys).size).toBe(keys.length);
    // Thirty characters are more than one `Math.random()` text normally holds, so this relies on
    // the loop that appends further draws before cutting to length.
    expect(randomKey(30)).toMatch(/^[0-9a-z]{30}$/);
  });
});
