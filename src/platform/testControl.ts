// Test controls of the web stand-ins. Each stand-in that replaces a phone-only facility on the
// web registers its control here under a name; test builds hand the registry to the test bridge,
// and unit tests import the controls directly. Nothing in the app reads it.

const controls = new Map<string, unknown>();

export function registerTestControl<T>(name: string, control: T): T {
  controls.set(name, control);
  return control;
}

export function getTestControl<T>(name: string): T | undefined {
  return controls.get(name) as T | undefined;
}

export function listTestControls(): string[] {
  return [...controls.keys()];
}
