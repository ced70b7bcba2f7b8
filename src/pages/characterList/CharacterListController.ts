import { CharacterController, RouterController, UserController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { Settings } from './settings';

export interface CharacterListState {
  /** The one card whose delete menu is open, by character id. */
  currentShowDeleteMenuId: string | null;
}

export const CharacterListEvents = Object.freeze({
  /** (true): a new character heads the list; the page scrolls back to its head. */
  Refresh: 'refresh',
} as const);

/**
 * The user's own characters: the list reloads every time the screen comes into focus, and at
 * most one card's delete menu is open at a time.
 */
export class CharacterListController extends BaseRenderController<CharacterListState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController, UserController] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
    private readonly userController: UserController,
  ) {
    super();
    this.watch(
      () => this.internal.routeFocused === true,
      (focused) => {
        // Not awaited: a failure goes to the app's handler of unhandled failures.
        if (focused) void this.characterController.requestMyList();
      },
      { immediate: true },
    );
    this.watch(
      () => this.ids[0] ?? null,
      (first, previous) => {
        if (previous !== null && previous !== undefined && first !== previous) {
          this.emitEvent(CharacterListEvents.Refresh, true);
        }
      },
      { immediate: true },
    );
  }

  getInitialInternalState(): CharacterListState {
    return { currentShowDeleteMenuId: null };
  }

  /** The signed-in user's character ids, in the server's order; none without a user. */
  get ids(): readonly string[] {
    return this.userController.state.loggedInUser?.characterDetails.state.list ?? [];
  }

  goCreate(): void {
    this.routerController.navigate(RouterEnums.RouteName.CharacterCreate);
  }

  setCurrentShowDeleteMenuId(id: string): void {
    this.internal.currentShowDeleteMenuId = id;
  }

  /** Forgets the open menu, unless another card's menu has taken its place meanwhile. */
  clearCurrentShowDeleteMenuId(id: string): void {
    if (this.internal.currentShowDeleteMenuId === id) this.internal.currentShowDeleteMenuId = null;
  }
}
