import { BaseZoneController, zoneController } from '../framework';
import { PushService, type PushNotificationResponse, type PushPermission } from '../services';

export interface PushControllerState {
  /** Whether notifications are allowed, from the last permission read; null before the first. */
  permissionGranted: boolean | null;
}

/**
 * Push notifications for the app shell: the permission answer, the token on demand, and the taps
 * on notifications, passed on as this controller's own "notificationResponse" event.
 */
export class PushController extends BaseZoneController<PushControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [PushService] as const;

  constructor(private readonly pushService: PushService) {
    super();
    this.pushService.addEventListener('permission', (permission: PushPermission) => {
      this.internal.permissionGranted = permission.granted;
    });
    this.pushService.addEventListener(
      'notificationResponse',
      (response: PushNotificationResponse) => {
        this.emitEvent('notificationResponse', response);
      },
    );
  }

  getInitialInternalState(): PushControllerState {
    return { permissionGranted: null };
  }

  /** Asks for the permission when needed, then obtains, registers and stores the token. */
  refresh(): Promise<string | null> {
    return this.pushService.start();
  }

  override onActive(): void {
    this.pushService.syncOnColdStart().catch((error: unknown) => {
      console.warn('[push] sync on cold start failed', (error as Error)?.name ?? 'Error');
    });
  }

  override onDeactive(): void {
    this.pushService.stop();
  }
}
