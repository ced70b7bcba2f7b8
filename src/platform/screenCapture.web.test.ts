/*
 * Drives the browser version through its test control, which shares module-level listeners and
 * keys with the exported functions. That state outlives a test, so the second one lifts both keys
 * it sets.
 */
import {
  addScreenshotListener,
  allowScreenCapture,
  preventScreenCapture,
  screenCaptureControl,
} from './screenCapture.web';
import { getTestControl } from './testControl';

describe('the web stand-in', () => {
  it('reports a test’s screenshot to the listeners still subscribed', () => {
    expect(getTestControl('screenCapture')).toBe(screenCaptureControl);
    const first = jest.fn();
    const second = jest.fn();
    const a = addScreenshotListener(first);
    addScreenshotListener(second);
    screenCaptureControl.screenshot();
    // Removed between two screenshots, the first listener counts 1 and the second 2.
    a.remove();
    screenCaptureControl.screenshot();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stays blocked until every key is lifted', () => {
    preventScreenCapture('a');
    preventScreenCapture('b');
    // One of two keys remains, so the block holds.
    allowScreenCapture('a');
    expect(screenCaptureControl.blocked).toBe(true);
    allowScreenCapture('b');
    expect(screenCaptureControl.blocked).toBe(false);
  });
});
