/*
 * Drives SecureScreen through its two reasons for covering the screen: the app being inactive
 * while that is not allowed to be visible, and a screenshot whose warning is still open. The
 * harness mounts it beside a real popup helper and dialog host, and two probes hand the zone and
 * that helper to the tests. Tests then change the mocked app state, fire screenshots or close
 * dialogs, and move fake timers to the exact moment a cover should drop. State changes need
 * renderScreen first, because the zone is only known after a render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Zone } from '../../framework';
import { PopupHelperContext, usePopup, type PopupHelper } from '../../hooks';
import { ZoneProbe } from '../../hooks/testUtils';
import { screenCaptureControl } from '../../platform/screenCapture.web';
import { AppController } from '../../controllers/AppController';
import { useInitialPopup } from '../../shell/popup';
import { DialogHost } from '../../shell/popup/hosts/DialogHost';
import { flatStyle, renderWithZone } from '../testUtils';
import { SecureScreen } from './SecureScreen';

// The phone's screen capture is its web stand-in here, whose screenshots the test takes.
jest.mock('../../platform/screenCapture', () =>
  jest.requireActual('../../platform/screenCapture.web'),
);
// The app-wide controller as far as the secure screen reads it: the app state and the switch.
jest.mock('../../controllers/AppController', () => {
  // Jest lifts this factory above the imports, so the framework has to be loaded inside it rather
  // than taken from an import.
  const { BaseZoneController, zoneController } =
    jest.requireActual<typeof import('../../framework')>('../../framework');
  class AppController extends BaseZoneController<{
    active: boolean;
    visibleWhenInactive: boolean;
  }> {
    static readonly scope = zoneController();
    static readonly deps = [] as const;
    getInitialInternalState() {
      return { active: true, visibleWhenInactive: true };
    }
    set(partial: { active?: boolean; visibleWhenInactive?: boolean }) {
      Object.assign(this.internal, partial);
    }
  }
  return { AppController };
});

const warningTitle = '⚠️ 检测到截屏';

interface FakeApp {
  set(partial: { active?: boolean; visibleWhenInactive?: boolean }): void;
}

let zone: Zone;
let popup: PopupHelper;

// The app's popup helper with the host of its dialog slot, as the root layout sets them up.
function PopupLayer({ children }: { children?: ReactNode }) {
  const { helper, state } = useInitialPopup();
  return (
    <PopupHelperContext.Provider value={helper}>
      {children}
      <DialogHost info={state.dialog} />
    </PopupHelperContext.Provider>
  );
}

/** Renders nothing; hands the popup helper it finds to `onHelper`. */
function HelperProbe({ onHelper }: { onHelper: (helper: PopupHelper) => void }) {
  // Handed over during render, so the tests hold the helper as soon as the harness is mounted.
  onHelper(usePopup());
  return null;
}

/**
 * Clearing the flag removes only SecureScreen; the popup layer and any open dialog stay mounted.
 */
function Harness({ mounted = true }: { mounted?: boolean }) {
  return (
    <>
      <ZoneProbe
        onZone={(found) => {
          zone = found;
        }}
      />
      <PopupLayer>
        <HelperProbe
          onHelper={(found) => {
            popup = found;
          }}
        />
        {mounted ? <SecureScreen /> : null}
      </PopupLayer>
    </>
  );
}

function renderScreen(initial: { active?: boolean; visibleWhenInactive?: boolean } = {}) {
  const view = renderWithZone(<Harness />);
  // Applied after mounting, since the controller is reached through the zone that the probe
  // captured while rendering.
  setApp(initial);
  return view;
}

function app(): FakeApp {
  return zone.getZoneController(AppController) as unknown as FakeApp;
}

/** Changes the controller's state; views hear of it on the next tick (a zero-delay timer). */
function setApp(partial: { active?: boolean; visibleWhenInactive?: boolean }) {
  act(() => {
    app().set(partial);
    // Without this tick the views would not yet have heard of the change, and an assertion right
    // after setApp would see the old screen.
    jest.advanceTimersByTime(0);
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function covered() {
  return screen.queryByTestId('secure-screen-cover') !== null;
}

function takeScreenshot() {
  act(() => screenCaptureControl.screenshot());
}

function pressConfirm() {
  fireEvent.press(screen.getByText('确认'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the inactive cover', () => {
  it('stays away in the background while recording the screen is allowed', () => {
    renderScreen();
    // The mocked switch starts as true, so going inactive alone raises nothing.
    setApp({ active: false });
    advance(1000);
    expect(covered()).toBe(false);
  });

  it('is up as soon as the app is inactive and down 500 ms after it is active again', () => {
    renderScreen({ visibleWhenInactive: false });
    expect(covered()).toBe(false);
    setApp({ active: false });
    expect(covered()).toBe(true);
    advance(5000);
    expect(covered()).toBe(true);
    setApp({ active: true });
    // The wait is pinned from both sides: still covered at 499 ms, gone at 500.
    advance(499);
    expect(covered()).toBe(true);
    advance(1);
    expect(covered()).toBe(false);
  });

  it('stays up when the app turns inactive again before the 500 ms are over', () => {
    renderScreen({ visibleWhenInactive: false });
    setApp({ active: false });
    setApp({ active: true });
    advance(300);
    // This comes 300 ms into the 500 ms wait. The 1000 ms that follow run well past the remaining
    // 200, so a lowering that was not cancelled would show up here.
    setApp({ active: false });
    advance(1000);
    expect(covered()).toBe(true);
  });

  it('goes up when recording is forbidden while the app is already inactive', () => {
    renderScreen();
    setApp({ active: false });
    expect(covered()).toBe(false);
    // Only the switch changes here, so the cover has to react to both values and not just to the
    // app turning inactive.
    setApp({ visibleWhenInactive: false });
    expect(covered()).toBe(true);
  });

  it('is a black view filling the screen below the dialogs', () => {
    renderScreen({ visibleWhenInactive: false });
    setApp({ active: false });
    expect(flatStyle(screen.getByTestId('secure-screen-cover'))).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: 'black',
      zIndex: 20,
    });
  });
});

describe('a screenshot', () => {
  it('raises the cover and the warning at once; the cover goes 200 ms after "确认"', () => {
    renderScreen();
    takeScreenshot();
    expect(covered()).toBe(true);
    expect(screen.getByText(warningTitle)).toBeTruthy();
    // No timer lowers this cover while the warning is open; the 200 ms count starts at the
    // confirmation.
    advance(5000);
    expect(covered()).toBe(true);

    pressConfirm();
    advance(199);
    expect(covered()).toBe(true);
    advance(1);
    expect(covered()).toBe(false);
  });

  it.each([
    ['replaced by another dialog', () => popup.openOkDialog('网络异常，请稍后再试')],
    ['closed from outside', () => popup.closeDialog()],
  ])('never leaves the screen black once its warning is %s', (_, takeAway) => {
    renderScreen();
    takeScreenshot();
    advance(400);
    act(takeAway);
    // The warning leaves at once or after its close animation; the cover follows 200 ms later.
    for (let step = 0; step < 10; step += 1) advance(100);
    expect(screen.queryByText(warningTitle)).toBeNull();
    expect(covered()).toBe(false);
  });

  it('keeps the cover under a second warning until that warning is confirmed', () => {
    renderScreen();
    takeScreenshot();
    advance(400);
    takeScreenshot();
    advance(1000);
    // The second warning takes the place of the first instead of stacking. The first one's
    // departure must not lower the cover, which is why the check waits far longer than 200 ms.
    expect(screen.getAllByText(warningTitle)).toHaveLength(1);
    expect(covered()).toBe(true);
    pressConfirm();
    advance(200);
    expect(covered()).toBe(false);
  });

  it('keeps the cover when a screenshot comes while the cover is on its way down', () => {
    renderScreen();
    takeScreenshot();
    advance(400);
    pressConfirm();
    advance(100);
    // Half of the 200 ms has passed. The new screenshot must cancel the pending lowering, or the
    // cover would vanish under the fresh warning 100 ms later.
    takeScreenshot();
    advance(1000);
    expect(covered()).toBe(true);
    expect(screen.getByText(warningTitle)).toBeTruthy();
  });

  it('leaves the inactive cover to its own rule', () => {
    renderScreen({ visibleWhenInactive: false });
    takeScreenshot();
    setApp({ active: false });
    advance(400);
    pressConfirm();
    advance(1000);
    // Confirming ends only the screenshot's reason. The app is still inactive, so the cover stays
    // until 500 ms after it turns active.
    expect(covered()).toBe(true);
    setApp({ active: true });
    advance(500);
    expect(covered()).toBe(false);
  });
});

describe('while mounted', () => {
  it('blocks screen capture and listens for screenshots, and stops both when removed', () => {
    expect(screenCaptureControl.blocked).toBe(false);
    const { rerender } = renderScreen();
    expect(screenCaptureControl.blocked).toBe(true);
    expect(screenCaptureControl.listenerCount).toBe(1);
    takeScreenshot();
    advance(400);

    // The dialog lives in the host outside SecureScreen, so the warning outlasts the unmount while
    // the cover, the block and the listener go with the component.
    rerender(<Harness mounted={false} />);
    expect(covered()).toBe(false);
    expect(screenCaptureControl.blocked).toBe(false);
    expect(screenCaptureControl.listenerCount).toBe(0);
    // The warning it left behind can still be confirmed.
    pressConfirm();
    // Gives the dialog time to close and lets any timer left from the removed screen run out
    // before the check.
    advance(1000);
    expect(screen.queryByText(warningTitle)).toBeNull();
  });
});
