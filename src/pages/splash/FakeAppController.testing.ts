import { BaseZoneController, zoneController } from '../../framework';
import type { FirstRoute } from '../../controllers/AppController';

// A stand-in for the app's controller in the splash's tests: the two state fields and the two
// operations the splash uses, steered by the test.

interface FakeAppState {
  enabled: boolean;
  firstRoute: FirstRoute | null;
}

export class FakeAppController extends BaseZoneController<FakeAppState> {
  static readonly scope = zoneController();
  static readonly deps = [] as const;

  readonly preloadFirstRoute = jest.fn(async () => undefined);
  readonly showFailureDialog = jest.fn();

  getInitialInternalState(): FakeAppState {
    return { enabled: true, firstRoute: null };
  }

  set(state: Partial<FakeAppState>): void {
    Object.assign(this.internal, state);
  }
}
