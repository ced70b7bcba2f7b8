import { fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { ZoneProvider } from '../hooks';

// Helpers for the widgets' tests.

function ZoneWrapper({ children }: { children?: ReactNode }) {
  return <ZoneProvider>{children}</ZoneProvider>;
}

/** Renders `ui` under a zone, as every widget of the app is. */
export function renderWithZone(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: ZoneWrapper, ...options });
}

/** The style an element's `style` property resolves to, read now. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

/** A touch as the platform reports it to a responder, at (`x`, `y`) within the view. */
export function touchEvent(x = 0, y = 0) {
  return {
    persist() {},
    currentTarget: { measure() {} },
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: x,
      locationY: y,
      pageX: x,
      pageY: y,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
  };
}

/** Puts a finger down on a pressable's view, through the platform's touch responder. */
export function fingerDown(element: ReactTestInstance, x = 0, y = 0) {
  fireEvent(element, 'responderGrant', touchEvent(x, y));
}

/** Lifts the finger from a pressable's view, through the platform's touch responder. */
export function fingerUp(element: ReactTestInstance, x = 0, y = 0) {
  fireEvent(element, 'responderRelease', touchEvent(x, y));
}

/** Whether a rendered node is the platform's plain view. */
export function isHostView(node: ReactTestInstance): boolean {
  return (node.type as unknown) === 'View';
}
