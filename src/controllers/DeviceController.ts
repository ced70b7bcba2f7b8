import { BaseZoneController, zoneController } from '../framework';
import { DeviceService, type NetworkState } from '../services';

export interface DeviceControllerState {
  /** The network's last report said the internet is reachable (false until it says so). */
  internetReachable: boolean;
  /** The silent switch's last report. */
  muted: boolean;
}

function reachable(state: NetworkState | null | undefined): boolean {
  return state?.isInternetReachable === true;
}

/** The device's network reachability and silent switch, as app-wide state. */
export class DeviceController extends BaseZoneController<DeviceControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [DeviceService] as const;

  constructor(private readonly deviceService: DeviceService) {
    super();
    this.follow();
  }

  getInitialInternalState(): DeviceControllerState {
    return { internetReachable: false, muted: false };
  }

  private follow(): void {
    this.deviceService.addNetworkStateListener((state) => {
      this.internal.internetReachable = reachable(state);
    });
    this.deviceService.addSilentListener((event) => {
      this.internal.muted = event?.isMuted === true;
    });
    this.deviceService.getNetworkState().then(
      (state) => {
        this.internal.internetReachable = reachable(state);
      },
      (error: unknown) => {
        console.warn('[device] network state could not be read', (error as Error)?.name ?? 'Error');
      },
    );
  }
}
