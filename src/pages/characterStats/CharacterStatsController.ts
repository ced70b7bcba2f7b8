import {
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type CharacterInfo,
} from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { Settings } from './settings';

export interface CharacterStatsState {
  /** The character, when the store held it as the page opened. */
  data: CharacterInfo | null;
}

/**
 * The stats page: a character's abilities as the server rated them, read from the character
 * store (nothing is requested).
 */
export class CharacterStatsController extends BaseRenderController<CharacterStatsState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController] as const;
  static readonly Settings = Settings;

  constructor(
    characterController: CharacterController,
    private readonly routerController: RouterController,
  ) {
    super();
    this.internal.data = getCharacterInfoFromRoute(this.internal.route, characterController);
  }

  getInitialInternalState(): CharacterStatsState {
    return { data: null };
  }

  goBack(): void {
    this.routerController.goBack();
  }
}
