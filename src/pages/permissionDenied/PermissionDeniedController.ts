/*
 * Keeps which permission was refused and offers the two ways off the page: back through the
 * router, or on to the device settings. The kind is copied from the route during construction, and
 * the two flags the view chooses its texts by are derived from it.
 */
import { RouterController } from '../../controllers';
import { PermissionEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { DeviceService } from '../../services';
import type { RouteParams } from '../../consts/RouteParams';

export interface PermissionDeniedControllerState {
  /** Read from the route once, when the page opens. */
  kind: PermissionEnums.Kind | null;
  readonly isMedia: boolean;
  readonly isAudioRecording: boolean;
}

/** The page that explains a refused permission and leads to the system settings. */
export class PermissionDeniedController extends BaseRenderController<PermissionDeniedControllerState> {
  static readonly scope = renderController();
  static readonly deps = [DeviceService, RouterController] as const;

  constructor(
    private readonly deviceService: DeviceService,
    private readonly routerController: RouterController,
  ) {
    super();
    // Runs after `super()`, because it reads the route from `internal` and writes the kind there.
    // Doing it in the constructor means the first render already has the kind.
    this.init();
  }

  getInitialInternalState(): PermissionDeniedControllerState {
    return {
      kind: null,
      // Computed from `kind` on each read, so the flags follow when `init` sets it and cannot
      // disagree with it. While `kind` is null both are false.
      get isMedia() {
        return this.kind === PermissionEnums.Kind.Media;
      },
      get isAudioRecording() {
        return this.kind === PermissionEnums.Kind.AudioRecording;
      },
    };
  }

  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };

  readonly openDeviceSettings = async (): Promise<void> => {
    await this.deviceService.openSettings();
  };

  private init(): void {
    const kind = (this.internal.route?.params as RouteParams | undefined)?.permissionKind;
    // A route without params or without a kind leaves null, for which the page draws nothing.
    this.internal.kind = kind ?? null;
  }
}
