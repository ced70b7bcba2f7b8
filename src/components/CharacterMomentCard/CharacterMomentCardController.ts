import {
  AppController,
  CharacterController,
  RouterController,
  type CharacterInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';

export interface CharacterMomentCardProps {
  /** The character's id. */
  id: string;
  /** Whether this card's delete menu is to be open. */
  isShowDeleteMenu: boolean;
  /** The card was long-pressed. */
  onShowDeleteMenu: (id: string) => void;
  /** The card's delete menu has closed. */
  onHideDeleteMenu: (id: string) => void;
}

export interface CharacterMomentCardState {
  /** The character's id, fixed for the controller's life. */
  readonly id: string;
  /** The stored character, if any. */
  readonly data: CharacterInfo | undefined;
  /** Whether the delete menu is shown over the card. */
  showLongPressMenu: boolean;
}

/** One character's moment card: its chat opens on a tap, its delete menu on a long press. */
export class CharacterMomentCardController extends BaseRenderController<
  CharacterMomentCardState,
  CharacterMomentCardProps
> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController, AppController] as const;

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
    private readonly appController: AppController,
  ) {
    super();
  }

  getInitialInternalState(): CharacterMomentCardState {
    const id = this.props.id;
    // Read when asked: the collaborators are in place only after construction.
    const self = this;
    return {
      id,
      get data() {
        return self.characterController.getCharacter(id);
      },
      showLongPressMenu: false,
    };
  }

  openLongPressMenu(): void {
    this.internal.showLongPressMenu = true;
  }

  closeLongPressMenu(): void {
    this.internal.showLongPressMenu = false;
  }

  /** Opens the chat at once; the character's details are refreshed meanwhile. */
  toInteraction(): void {
    const id = this.internal.id;
    void this.characterController.requestCharacterInfo(id);
    this.routerController.navigate(RouterEnums.RouteName.CharacterInteraction, { ids: [id] });
  }

  /** Closes the menu and deletes the character under the wait indicator. */
  async handleDislike(): Promise<void> {
    this.closeLongPressMenu();
    const id = this.internal.id;
    await this.appController.waitMoment(() => this.characterController.requestDelete(id));
  }
}
