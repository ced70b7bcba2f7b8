import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DevServer } from '../../devserver/server';
import { CharacterController, UserController } from '../controllers';
import { createZone, type Zone } from '../framework';
import { PopupHelperContext, ZoneContext, type PopupHelper } from '../hooks';
import { storeLoginOnDevice, waitFor } from '../services/devBackend.testing';

// Helpers of the character components' tests, which run against the development backend.

/** A zone signed in as `userId`, its character store holding the creation options. */
export async function signedInCharacterZone(server: DevServer, userId = '10001') {
  const zone = createZone();
  await storeLoginOnDevice(zone, server, userId);
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  await waitFor(() => characters.state.defaultConfig !== null);
  server.log.clear();
  return { zone, characters };
}

/** Lets watches (on the next tick), requests and the views' redraws run. */
export async function settleViews(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2));
    });
  }
}

/** Renders `ui` in the zone, with the popup operations the test gives. */
export function renderInZone(zone: Zone, ui: ReactElement, popup: Partial<PopupHelper> = {}) {
  const tree = (element: ReactElement) => (
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup as PopupHelper}>
        {element}
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>
  );
  const view = render(tree(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(tree(next)) };
}
