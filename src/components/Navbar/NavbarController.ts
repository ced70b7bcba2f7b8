import { consts } from '../../consts';
import { RouterController } from '../../controllers/RouterController';
import { DeviceEnums, NavbarEnums, RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import type { NavbarRect, NavbarRectSource } from '../../hooks';
import { DeviceService } from '../../services';

/** A measured layout of the bar row, in the root view's coordinates. */
export interface NavbarLayout {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface NavbarControllerState {
  /** The current route is one of the bar's routes. */
  internalEnabled: boolean;
  /** Callers of `enabled` allow the bar. */
  externalEnabled: boolean;
  readonly enabled: boolean;
  /** The kind of the last bar route matched. */
  kind: NavbarEnums.Kind;
  readonly currentRouteName: string | null;
  /** The bar's measured rectangle; a new record with every measurement. */
  rect: NavbarRect;
  /** The create-options overlay is open. */
  showOverlay: boolean;
  /** The safe bottom inset the bar view passes in. */
  layoutInsetsBottom: number;
}

type RouteName = RouterEnums.RouteName;

/**
 * The bottom navigation bar: shown on its tab routes only, its tabs' navigation, the create-options
 * overlay, and the bar's measured rectangle, which the home page and the toasts read.
 */
export class NavbarController
  extends BaseRenderController<NavbarControllerState>
  implements NavbarRectSource
{
  static readonly scope = renderController();
  static readonly deps = [DeviceService, RouterController] as const;

  constructor(
    private readonly deviceService: DeviceService,
    private readonly routerController: RouterController,
  ) {
    super();
    // Any change of the route's name closes the overlay and decides whether the bar shows.
    this.watch(
      () => this.internal.currentRouteName,
      (name) => {
        this.internal.showOverlay = false;
        const match = consts.NAVBAR.Routes.find(([routeName]) => routeName === name);
        this.internal.internalEnabled = match !== undefined;
        if (match) this.internal.kind = match[1];
      },
    );
  }

  getInitialInternalState(): NavbarControllerState {
    // Built before the collaborators are stored: the computed entries read them when asked.
    const owner = this;
    return {
      internalEnabled: false,
      externalEnabled: true,
      get enabled() {
        return this.internalEnabled && this.externalEnabled;
      },
      kind: NavbarEnums.Kind.Default,
      get currentRouteName() {
        return owner.routerController.state.currentRoute?.name ?? null;
      },
      rect: this.createRect({}, null),
      showOverlay: false,
      layoutInsetsBottom: 0,
    };
  }

  /**
   * A rectangle record: each field from the layout, else from the previous record, else its
   * default; `y` defaults to the window's height, read on first access. `bottom` is the current
   * inset and `headToBottom` the inset plus the height, both read on every access.
   */
  createRect(layout: NavbarLayout, previous: NavbarRect | null): NavbarRect {
    const owner = this;
    const given = (key: keyof NavbarLayout) => layout[key] ?? previous?.[key];
    const x = given('x') ?? 0;
    const width = given('width') ?? 0;
    const height = given('height') ?? consts.STYLE.Navbar.height;
    let y = given('y');
    return {
      x,
      get y() {
        y ??= owner.deviceService.windowDimension.height;
        return y;
      },
      width,
      height,
      get bottom() {
        return owner.internal.layoutInsetsBottom;
      },
      get headToBottom() {
        return this.bottom + this.height;
      },
    };
  }

  private isCurrent(name: RouteName): boolean {
    return this.internal.currentRouteName === name;
  }

  private vibrateTabSwitch(): void {
    this.deviceService.vibrate(DeviceEnums.VibrateKind.Slight);
  }

  toHome(): void {
    if (this.isCurrent(RouterEnums.RouteName.Home)) return;
    this.routerController.resetToHome();
  }

  toCharacterList(): void {
    if (this.isCurrent(RouterEnums.RouteName.CharacterList)) return;
    this.routerController.navigate(RouterEnums.RouteName.CharacterList);
  }

  toCharacterCreate(): void {
    if (this.isCurrent(RouterEnums.RouteName.CharacterCreate)) return;
    this.routerController.navigate(RouterEnums.RouteName.CharacterCreate);
  }

  toStoryCreate(): void {
    if (this.isCurrent(RouterEnums.RouteName.ScriptEdit)) return;
    this.routerController.navigate(RouterEnums.RouteName.ScriptEdit);
  }

  toMe(): void {
    if (this.isCurrent(RouterEnums.RouteName.Me)) return;
    this.routerController.navigate(RouterEnums.RouteName.Me);
  }

  onPressHomeTab(): void {
    if (this.isCurrent(RouterEnums.RouteName.Home)) return;
    this.vibrateTabSwitch();
    this.toHome();
  }

  onPressCharacterListTab(): void {
    if (this.isCurrent(RouterEnums.RouteName.CharacterList)) return;
    this.vibrateTabSwitch();
    this.toCharacterList();
  }

  openOverlay(): void {
    this.internal.showOverlay = true;
  }

  closeOverlay(): void {
    this.internal.showOverlay = false;
  }

  /** Allows the bar (true, the default) or hides it on its routes too. */
  enabled(flag = true): boolean {
    this.internal.externalEnabled = flag;
    return flag;
  }

  onLayout(layout: NavbarLayout): void {
    this.internal.rect = this.createRect(layout, this.internal.rect);
  }

  setLayoutInsetsBottom(value: number): number {
    this.internal.layoutInsetsBottom = value;
    return value;
  }
}
