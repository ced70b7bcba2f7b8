import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// A browser can neither block screen capture nor report a screenshot. Blocking is recorded but
// does nothing; tests take a "screenshot" through the control.

const screenshots = createListenerSet<void>();
const blockingKeys = new Set<string>();

export function preventScreenCapture(key: string): void {
  blockingKeys.add(key);
}

export function allowScreenCapture(key: string): void {
  blockingKeys.delete(key);
}

export function addScreenshotListener(listener: () => void): Subscription {
  return screenshots.add(() => listener());
}

export const screenCaptureControl = registerTestControl('screenCapture', {
  /** Reports a screenshot to every listener, as the phone does after the user takes one. */
  screenshot() {
    screenshots.emit();
  },
  /** Whether any view is blocking screen capture now. */
  get blocked() {
    return blockingKeys.size > 0;
  },
  get listenerCount() {
    return screenshots.size;
  },
});
