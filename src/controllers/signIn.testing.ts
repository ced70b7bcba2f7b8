import type { DevServer } from '../../devserver/server';
import type { Zone } from '../framework';
import { ApiService } from '../services';
import { loginToken } from '../services/devBackend.testing';
import { UserController } from './UserController';

/** Signs the zone's app in as the development backend's user `uid`, as a login does. */
export async function signInZone(zone: Zone, server: DevServer, uid = '10001'): Promise<Zone> {
  const token = await loginToken(server, uid);
  const { info } = await zone.getService(ApiService).call.user.get_user_info(null, { token });
  const user = zone.getZoneController(UserController);
  await user.login(user.createInitialUserInfoFromApiRes(info), token);
  return zone;
}
