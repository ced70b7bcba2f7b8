import { BaseZoneController, zoneController } from '../../framework';

// Stands in for the script controller in the loading overlay's tests: only its loading tips.

export class FakeScriptController extends BaseZoneController<{
  waitNarrativeLoadingTextList: string[];
}> {
  static readonly scope = zoneController();
  static readonly deps = [] as const;

  getInitialInternalState() {
    return { waitNarrativeLoadingTextList: [] as string[] };
  }

  setTips(tips: string[]): void {
    this.internal.waitNarrativeLoadingTextList = tips;
  }
}
