/*
 * Checks that a family whose file is null is passed over: only the one with file 12 reaches
 * `Font.loadAsync`.
 */
import * as Font from 'expo-font';

import { loadAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('../../assets/fonts', () => ({ Fonts: { miSans: null, syst: 12 } }));

it('skips a family this platform has no file for', async () => {
  await loadAppFonts();
  expect(jest.mocked(Font.loadAsync).mock.calls).toEqual([[{ 'Source Han Serif SC': 12 }]]);
});
