import { AppController, CharacterController, RouterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { createZone, RouteSymbol, type Zone } from '../../framework';
import type { DevServer } from '../../../devserver/server';
import { signedInCaller, storeLoginOnDevice } from '../../services/devBackend.testing';
import { PlayCharacterOpeningController } from './PlayCharacterOpeningController';

// Test helpers of the character opening page: a character 小满 (10001) has just created on the
// development backend, and its opening page's controller with the router's replace and the push
// prompt watched.

/** A character created on the server, loaded into the store unless told otherwise. */
export async function openingPage(
  server: DevServer,
  {
    stored = true,
    idsOf = (id: string, openingId: string) => [id, openingId],
  }: {
    stored?: boolean;
    idsOf?: (id: string, openingId: string) => unknown[];
  } = {},
) {
  const { ok } = await signedInCaller(server, '10001');
  const made = await ok('/character/create', {
    character: { basic_info: { name: '苏青', gender: '女', species: '人类' } },
    source: 'character',
  });
  const id = made.character_id as string;
  const zone: Zone = createZone();
  await storeLoginOnDevice(zone, server, '10001');
  const characters = zone.getZoneController(CharacterController);
  if (stored) await characters.requestCharacterInfo(id);
  const router = zone.getZoneController(RouterController);
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  const app = zone.getZoneController(AppController);
  const prompt = jest.spyOn(app, 'requestPushPermissionPrompt');
  server.log.clear();
  const ctrl = zone.consumeRenderControllerQueue(null, PlayCharacterOpeningController, {
    [RouteSymbol]: {
      key: 'character-opening-1',
      name: RouterEnums.RouteName.PlayCharacterOpening,
      params: { ids: idsOf(id, made.opening_log_id as string), options: { animation: 'none' } },
    },
  }).ctrl;
  return { zone, id, ctrl, replace, prompt };
}
