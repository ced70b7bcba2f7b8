import type { DeviceService } from '../../services/DeviceService';
import { StoreService } from '../../services/StoreService';
import type { AppControllerHost, LogFailure } from './types';

/**
 * The user's own mute flag (`controlMuted` of the app controller's state), kept across runs:
 * restored from the store, written back with each value, and cleared by a volume key pressed
 * while the app is active.
 */
export class AppMute {
  constructor(
    private readonly host: Pick<AppControllerHost, 'state' | 'watch'>,
    private readonly storeService: StoreService,
    private readonly deviceService: DeviceService,
    private readonly logFailure: LogFailure,
  ) {}

  /**
   * Follows the volume keys and keeps the flag in the store. The read is issued before the first
   * write (of the initial false), and the store serves requests in order, so the restore sees the
   * value the previous run stored.
   */
  start(): void {
    const { state } = this.host;
    this.deviceService.addVolumeListener(() => {
      if (state.active) state.controlMuted = false;
    });
    this.restore();
    this.host.watch(
      () => state.controlMuted,
      (muted) => this.persist(muted),
      { immediate: true },
    );
  }

  toggle(): void {
    this.host.state.controlMuted = !this.host.state.controlMuted;
  }

  private restore(): void {
    this.storeService.getJSON<{ muted?: unknown }>(StoreService.Keys.AppMuted).then(
      (record) => {
        if (record !== null && typeof record === 'object') {
          this.host.state.controlMuted = record.muted === true;
        }
      },
      (error: unknown) => this.logFailure('appMuted could not be read', error),
    );
  }

  private persist(muted: boolean): void {
    this.storeService
      .setJSON(StoreService.Keys.AppMuted, { muted })
      .catch((error: unknown) => this.logFailure('appMuted could not be stored', error));
  }
}
