import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { PopupHelperContext, ZoneContext, type PopupHelper } from '../../hooks';
import { flatStyle, touchEvent } from '../testUtils';
import type { WaterfallApp } from './waterfall.testing';

// The script waterfalls' view tests: a feed drawn in the app's zone, with a popup helper whose
// toasts and questions the test sees and answers.

export function fakePopup() {
  return {
    showToast: jest.fn(),
    openDialogConfirm: jest.fn(async () => false),
  };
}

export type FakePopup = ReturnType<typeof fakePopup>;

/** Draws `feed(props)` in the app's zone; waits for the card of `firstId`. */
export async function renderFeed<P extends object>(
  app: WaterfallApp,
  feed: (props: Partial<P>) => ReactElement,
  firstCard: string,
) {
  const popup = fakePopup();
  const ui = (props: Partial<P>) => (
    <ZoneContext.Provider value={app.zone}>
      <PopupHelperContext.Provider value={popup as Partial<PopupHelper> as PopupHelper}>
        {feed(props)}
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>
  );
  const result = render(ui({}));
  await screen.findByTestId(firstCard);
  return { popup, rerender: (props: Partial<P> = {}) => result.rerender(ui(props)) };
}

/** The images drawn inside an element: their address and style. */
export function imagesIn(element: ReactTestInstance) {
  return element.findAllByType(Image).map((image) => ({
    uri: (image.props.source as { uri?: string } | null)?.uri ?? '',
    style: flatStyle(image),
  }));
}

/** Taps the element: the finger lifted `dx` from where it went down. */
export function tap(element: ReactTestInstance, dx = 0) {
  fireEvent(element, 'pressIn', touchEvent(10, 10));
  fireEvent.press(element, touchEvent(10 + dx, 10));
}
