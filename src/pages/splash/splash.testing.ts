import { FakeNavigation } from '../../controllers/navigation.testing';
import { RouterController } from '../../controllers/RouterController';
import { UserController } from '../../controllers/UserController';
import { BaseRenderController, createZone, OnMountSymbol, renderController } from '../../framework';
import { NavigatorGetterSymbol, RouterService } from '../../services';
import { AppController } from '../../controllers/AppController';
import type { FakeAppController } from './FakeAppController.testing';
import { SplashController } from './SplashController';

// The splash's tests: a splash on a stack that shows it. The test files replace `AppController`
// with `FakeAppController`.

class FirstPageController extends BaseRenderController {
  static readonly scope = renderController();
  static readonly deps = [] as const;
  getInitialInternalState() {
    return {};
  }
}

/**
 * A splash on a stack that shows it, with a login restore that settles after `restoreMS` (with
 * `restoreFailure`, by failing), or never when `restoreMS` is null.
 */
export function startSplash({
  restoreMS = 0,
  restoreFailure,
}: { restoreMS?: number | null; restoreFailure?: Error } = {}) {
  const zone = createZone();
  const navigation = new FakeNavigation();
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  const app = zone.getZoneController(AppController) as unknown as FakeAppController;
  const router = zone.getZoneController(RouterController);
  const resetTo = jest.spyOn(router, 'resetTo');
  const user = zone.getZoneController(UserController);
  const logout = jest.spyOn(user, 'logout');
  jest.spyOn(user, 'loginByCache').mockImplementation(() => {
    if (restoreMS === null) return new Promise<void>(() => undefined);
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => (restoreFailure ? reject(restoreFailure) : resolve()), restoreMS);
    });
  });
  const splash = zone.getOrCreateHeadRenderController(null, SplashController, {});
  splash[OnMountSymbol]();
  const firstPage = () => zone.getOrCreateHeadRenderController(null, FirstPageController, {});
  return { zone, app, router, resetTo, logout, splash, navigation, firstPage };
}
