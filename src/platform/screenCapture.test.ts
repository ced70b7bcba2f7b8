/*
 * Checks the phone's thin layer over expo-screen-capture with the whole module mocked, so only the
 * forwarding of keys, listeners and results is under test.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { addScreenshotListener, allowScreenCapture, preventScreenCapture } from './screenCapture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  addScreenshotListener: jest.fn(() => ({ remove: jest.fn() })),
}));

describe('screen capture on the phone', () => {
  it('blocks and lifts under the caller’s key, and never fails outward', async () => {
    // Fails the first call only, and through its promise; nothing is thrown synchronously.
    jest
      .mocked(ScreenCapture.preventScreenCaptureAsync)
      .mockRejectedValueOnce(new Error('not available'));
    expect(() => preventScreenCapture('screen-1')).not.toThrow();
    allowScreenCapture('screen-1');
    // Lets the pending rejection handler run before the test goes on.
    await Promise.resolve();
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('screen-1');
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('screen-1');
  });

  it('hands the platform’s subscription back', () => {
    const listener = jest.fn();
    const subscription = addScreenshotListener(listener);
    expect(ScreenCapture.addScreenshotListener).toHaveBeenCalledWith(listener);
    // Identity matters here: the very object the platform returned comes back, not a wrapper.
    expect(subscription).toBe(
      jest.mocked(ScreenCapture.addScreenshotListener).mock.results[0]!.value,
    );
  });
});
