/*
 * Checks, over a mocked `Font.loadAsync`, that each font is loaded by a call of its own and that
 * one failure neither stops the other nor rejects the whole.
 */
import * as Font from 'expo-font';

import { loadAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('../../assets/fonts', () => ({ Fonts: { miSans: 11, syst: 12 } }));

const loadAsync = jest.mocked(Font.loadAsync);

beforeEach(() => {
  loadAsync.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

it('registers each packaged font under the family the theme names', async () => {
  loadAsync.mockResolvedValue(undefined);
  await loadAppFonts();
  expect(loadAsync.mock.calls).toEqual([[{ 'MiSans VF': 11 }], [{ 'Source Han Serif SC': 12 }]]);
});

it('a font that fails to load is left out; the other still loads, and nothing fails', async () => {
  // Only the call whose map holds the MiSans family rejects.
  loadAsync.mockImplementation(async (map) => {
    if ('MiSans VF' in (map as object)) throw new Error('network');
  });
  await expect(loadAppFonts()).resolves.toBeUndefined();
  expect(loadAsync).toHaveBeenCalledTimes(2);
  // The warning carries the error's name, not its message "network".
  expect(console.warn).toHaveBeenCalledWith('[app] font "MiSans VF" could not be loaded', 'Error');
});
