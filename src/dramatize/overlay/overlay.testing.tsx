import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PopupHelperContext, ZoneContext } from '../../hooks';
import type { PopupHelper } from '../../hooks/usePopup';
import type { ApiNarrative } from '../data';
import type { PlayCallbacks, ReplayBatch } from '../engine';
import { batchOf, createFakePage, loadStep, mountEngine } from '../engine/engine.testing';
import { EngineHost } from '../engine/EngineHost.testing';

// Test helpers of the front overlay: an engine playing the narratives a test gives, with the
// overlay's views drawn under it and a popup helper that records its toasts. Every element loads
// as soon as it is made. Test files must put `FakeAppController.testing` in the place of
// `AppController`, as the engine's tests do.

/** Lets `ms` of fake time pass, with the timers and promises that fall due meanwhile. */
export const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export interface OverlayPlayOptions {
  /** A chapter replay of the narratives, not a live play. */
  replay?: boolean;
  /** Callbacks of the live play in place of the fake page's. */
  callbacks?: Partial<PlayCallbacks>;
  /** The stand-in of the stage loads only the current step, not the one after it. */
  loadCurrentOnly?: boolean;
}

/** A play of `narratives` (all in one batch, the last one last) with `ui` drawn over it. */
export async function playOverlay(
  ui: ReactNode,
  narratives: ApiNarrative[],
  { replay = false, callbacks = {}, loadCurrentOnly = false }: OverlayPlayOptions = {},
) {
  const mounted = mountEngine();
  const { zone, engine } = mounted;
  const toasts: string[] = [];
  const popup = {
    showToast: (info: string | { text: string }) => {
      toasts.push(typeof info === 'string' ? info : info.text);
    },
  } as unknown as PopupHelper;
  const view = render(
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>
        <EngineHost engine={engine}>{ui}</EngineHost>
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>,
  );
  const page = createFakePage();
  const batch = batchOf(narratives, { hasMore: false });
  if (replay) {
    engine.startReplay(batch as ReplayBatch);
  } else {
    engine.startPlay({ ...page.callbacks, ...callbacks });
    page.answer(batch);
  }
  const loadAll = () => {
    loadStep(engine, engine.state.narrative);
    if (!loadCurrentOnly) loadStep(engine, engine.state.nextNarrative);
  };
  await run(10);
  loadAll();
  await run(10);
  return { ...mounted, page, toasts, view, loadAll };
}
