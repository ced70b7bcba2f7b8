import { BaseZoneController, zoneController } from '../../framework';

// A stand-in for the app's controller in the engine's tests (the test files put it in the place
// of `AppController`): the foreground flag, steered by the test.

export class FakeAppController extends BaseZoneController<{ active: boolean }> {
  static readonly scope = zoneController();
  static readonly deps = [] as const;

  getInitialInternalState() {
    return { active: true };
  }

  setActive(active: boolean): void {
    this.internal.active = active;
  }
}
