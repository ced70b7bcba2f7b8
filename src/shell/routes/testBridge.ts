import { consts } from '../../consts';

// The test bridge's start stands beside the route table, as its gallery lists pages' screens.

/**
 * In a test build, puts the test bridge on the page with the gallery's screens; other builds
 * never load its code.
 */
export function startTestBridge(): void {
  if (consts.APP.Extra.testBridge !== true) return;
  Promise.all([import('../testBridge'), import('./galleries')]).then(
    ([bridge, { Galleries }]) => bridge.installTestBridge(Galleries),
    (error: unknown) => {
      console.warn('[test-bridge] could not be loaded', (error as Error)?.name);
    },
  );
}
