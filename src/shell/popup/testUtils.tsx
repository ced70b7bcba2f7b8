import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flatStyle, isHostView } from '../../components/testUtils';
import type { Zone } from '../../framework';
import { PopupHelperContext, ZoneProvider } from '../../hooks';
import { ZoneProbe } from '../../hooks/testUtils';
import { useRootNavbarController, type NavbarController } from '../navbar';
import { useInitialPopup } from './helper';
import { Popup } from './Popup';
import type { PopupHelper, PopupState } from './types';

// Helpers for the popup layer's tests: the popup state, its helper and `Popup`, as the root layout
// puts them together, with the bottom bar's controller bound at the root.

export interface PopupHarness {
  helper: PopupHelper;
  state: () => PopupState;
  navbar: NavbarController;
  zone: Zone;
}

export function renderPopup(): PopupHarness {
  const harness = {} as PopupHarness;
  let latest: PopupState;
  function Layout() {
    harness.navbar = useRootNavbarController();
    const { helper, state } = useInitialPopup();
    harness.helper = helper;
    latest = state;
    return (
      <PopupHelperContext.Provider value={helper}>
        <Popup {...state} />
      </PopupHelperContext.Provider>
    );
  }
  render(
    <ZoneProvider>
      <ZoneProbe onZone={(zone) => (harness.zone = zone)} />
      <Layout />
    </ZoneProvider>,
  );
  harness.state = () => latest;
  return harness;
}

/** Runs a popup operation the way a press would: inside `act`. */
export function run<T>(operation: () => T): T {
  let result!: T;
  act(() => {
    result = operation();
  });
  return result;
}

export function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The platform views under `root` whose resolved style matches `test`. */
export function viewsWhere(
  root: ReactTestInstance,
  test: (style: Record<string, unknown>, node: ReactTestInstance) => boolean,
): ReactTestInstance[] {
  return root.findAll((node) => isHostView(node) && test(flatStyle(node), node));
}

/** Whether the text appears anywhere under `node`. */
export function containsText(node: ReactTestInstance, text: string): boolean {
  return node.findAll((child) => child.props.children === text).length > 0;
}
