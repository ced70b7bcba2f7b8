import {
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type CharacterImage,
  type CharacterInfo,
} from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService } from '../../services';
import { Settings } from './settings';

export interface CharacterDetailsState {
  /** The character, when the store held it as the page opened. */
  data: CharacterInfo | null;
  detailsPanelExpanded: boolean;
  /** The name and the honorary title are being edited. */
  isNameEdit: boolean;
  showMoreMenu: boolean;
  showFigureEditPanel: boolean;
}

export const CharacterDetailsEvents = Object.freeze({
  /** The character has no ability value yet. */
  NoData: 'noData',
} as const);

/** A controller whose events the page follows: the figures panel's. */
export interface EditEventSource {
  addEventListener(name: string, listener: (...args: unknown[]) => unknown): () => void;
}

export interface DetailsRelatedControllers {
  characterFiguresPanelCtrl: EditEventSource;
}

/** The figures panel's event when the selected figure's edit button is pressed. */
const FigureEditEvent = 'onEdit';

/**
 * A character's details: renaming with its honorary title, the public flag, which figure is
 * viewed and a new picture for it, and the way on to the stats. Changes of the character are
 * written through to the server by the character store, which rolls them back on a refusal and
 * tells the user why.
 */
export class CharacterDetailsController extends BaseRenderController<CharacterDetailsState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController, ApiService] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
    private readonly apiService: ApiService,
  ) {
    super();
    this.internal.data = getCharacterInfoFromRoute(this.internal.route, characterController);
  }

  getInitialInternalState(): CharacterDetailsState {
    return {
      data: null,
      detailsPanelExpanded: true,
      isNameEdit: false,
      showMoreMenu: false,
      showFigureEditPanel: false,
    };
  }

  toggleDetailsPanel(expanded: boolean): void {
    this.internal.detailsPanelExpanded = expanded;
  }

  /** Writes both through, changed or not. */
  async saveNameAndHonorary(name: string, honorary: string): Promise<void> {
    const character = this.internal.data;
    if (!character) return;
    await Promise.all([
      this.characterController.setCharacterState(character.id, 'name', name, true),
      this.characterController.setCharacterState(character.id, 'honorary', honorary, true),
    ]);
  }

  goBack(): void {
    this.routerController.goBack();
  }

  openMoreMenu(): void {
    this.internal.showMoreMenu = true;
  }

  closeMoreMenu(): void {
    this.internal.showMoreMenu = false;
  }

  async togglePublic(): Promise<void> {
    const character = this.internal.data;
    if (!character) return;
    const next = !character.state.isPublic;
    const written = this.characterController.setCharacterState(
      character.id,
      'isPublic',
      next,
      true,
    );
    this.closeMoreMenu();
    await written;
  }

  toStats(): void {
    const character = this.internal.data;
    if (!character) return;
    const value = character.state.stats?.abilityValue;
    if (value === undefined || value === null || value === 0) {
      this.emitEvent(CharacterDetailsEvents.NoData);
      return;
    }
    this.routerController.navigate(RouterEnums.RouteName.CharacterStats, { ids: [character.id] });
  }

  setNameEdit(editing: boolean): void {
    this.internal.isNameEdit = editing;
  }

  /** Follows the figures panel: its edit button opens the figure editor. */
  setRelatedControllers({ characterFiguresPanelCtrl }: DetailsRelatedControllers): void {
    this.autoClearRelatedControllers(
      characterFiguresPanelCtrl.addEventListener(FigureEditEvent, () => {
        this.internal.showFigureEditPanel = true;
      }),
    );
  }

  closeFigureEditPanel(): void {
    this.internal.showFigureEditPanel = false;
  }

  /**
   * Puts the picture the figure editor chose in the place of the figure's: on the server first,
   * then, once it took it, in the stored character.
   */
  async confirmUpdateFigure(image: CharacterImage, figureId: string | null): Promise<void> {
    this.closeFigureEditPanel();
    const character = this.internal.data;
    if (!character) return;
    const skinId = character.state.currentFigureSkinId ?? '';
    await this.apiService.call.character.update_appearance({
      character_id: character.id,
      outfit_id: skinId,
      appearance_id: figureId ?? '',
      image: {
        bucket_name: '',
        object_key: '',
        object_type: '',
        request_id: '',
        url: image.remote?.uri ?? image.uri,
      },
    });
    await this.characterController.updateFigure(character.id, skinId, figureId ?? '', image);
  }
}
