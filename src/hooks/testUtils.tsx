import { Component, type ReactNode } from 'react';

import type { Zone } from '../framework';
import { useZone } from './useZone';

// Helpers for the bindings' tests.

/** Renders nothing; hands the zone it finds to `onZone`. */
export function ZoneProbe({ onZone }: { onZone: (zone: Zone) => void }) {
  onZone(useZone());
  return null;
}

/** Catches a failure thrown below it (during render or in an effect) and hands it over. */
export class Catch extends Component<
  { onError: (error: unknown) => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Silences React's report of the failures a test provokes on purpose. */
export function silenceConsoleErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}
