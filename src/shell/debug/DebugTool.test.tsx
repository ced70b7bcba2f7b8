/*
 * Drives the debug tool as a user would, through its floating button, tabs and buttons, and checks
 * what it does to the global console. Mounting the tool replaces console methods, so each test
 * starts with mocked ones and the real ones are put back afterwards. After an action that changes
 * the tool's state, a test waits for `settle` before it looks at the views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithZone, touchEvent } from '../../components/testUtils';
import { DebugTool } from './DebugTool';

/**
 * Taken when the module loads, before anything replaces them, so the real methods return even if a
 * test fails before unmounting.
 */
const platform = { log: console.log, info: console.info, warn: console.warn, error: console.error };

beforeEach(() => {
  Object.assign(console, { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() });
});
afterEach(() => Object.assign(console, platform));

/** Lets the views follow the controller's state (it is read on the next tick). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A tap on the floating button: released within 10 of where the finger went down. */
async function tapButton(release = { x: 24, y: 22 }) {
  // The default release is 4 across and 2 down from the press at (20, 20), within the limit; a
  // release at (40, 20) is 20 away and must not open the panel.
  const press = screen.getByTestId('debug-tool-press');
  fireEvent(press, 'pressIn', touchEvent(20, 20));
  fireEvent.press(press, touchEvent(release.x, release.y));
  await settle();
}

/**
 * The query form gives null instead of throwing, so absence can be checked too.
 */
const text = (label: string) => screen.queryByText(label, { exact: true });

it('opens on Network; Clear only on Console; Close returns to the button; the tab is kept', async () => {
  renderWithZone(<DebugTool />);
  expect(screen.getByText('Debug')).toBeTruthy();
  // A finger that moved further is no tap.
  await tapButton({ x: 40, y: 20 });
  expect(screen.queryByTestId('debug-tool-panel')).toBeNull();

  await tapButton();
  expect(screen.getByTestId('debug-tool-panel')).toBeTruthy();
  expect(screen.getByTestId('debug-tool-network')).toBeTruthy();
  expect(text('Clear')).toBeNull();

  // Logged while the Network tab is open, which shows that capturing does not depend on the
  // visible tab.
  console.warn('low disk', { free: 3 });
  fireEvent.press(screen.getByText('Console'));
  await settle();
  expect(screen.getByTestId('debug-tool-console')).toBeTruthy();
  expect(text('WARN')).toBeTruthy();
  expect(text('low disk {"free":3}')).toBeTruthy();

  fireEvent.press(screen.getByText('Clear'));
  await settle();
  expect(text('WARN')).toBeNull();

  fireEvent.press(screen.getByText('Close'));
  await settle();
  expect(screen.queryByTestId('debug-tool-panel')).toBeNull();
  await tapButton();
  expect(screen.getByTestId('debug-tool-console')).toBeTruthy();
});

it('gives the console back when removed', () => {
  const captured = console.log;
  const { unmount } = renderWithZone(<DebugTool />);
  // Without this check the last one would also pass for a tool that never touched the console.
  expect(console.log).not.toBe(captured);
  unmount();
  expect(console.log).toBe(captured);
});
