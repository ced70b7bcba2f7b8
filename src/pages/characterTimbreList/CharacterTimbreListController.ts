import {
  CharacterController,
  getMaySetupCharacterInfoFromRoute,
  RouterController,
  type CharacterInfo,
  type Timbre,
} from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import type { RouteParams } from '../../consts/RouteParams';

export interface CharacterTimbreListState {
  /** The character whose voice is chosen, read from the route when the page is made. */
  data: CharacterInfo | null;
  /** The choice is written through to the server. */
  submitToRemote: boolean;
}

/**
 * The voice list of a character: the voices already loaded for it, with the current one marked.
 * A choice is made on the device, and written through when the opener asked for it.
 */
export class CharacterTimbreListController extends BaseRenderController<CharacterTimbreListState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController] as const;

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
  ) {
    super();
    // Read once: a page made ahead of time has the route it was preloaded with.
    const route = this.internal.route;
    this.internal.data = getMaySetupCharacterInfoFromRoute(route, this.characterController);
    this.internal.submitToRemote = (route?.params as RouteParams | undefined)?.value === true;
  }

  getInitialInternalState(): CharacterTimbreListState {
    return { data: null, submitToRemote: false };
  }

  readonly selectTimbre = async (timbre: Timbre): Promise<void> => {
    const character = this.internal.data;
    if (!character) return;
    await this.characterController.setCharacterState(
      character.id,
      'currentTimbreId',
      timbre.id,
      this.internal.submitToRemote,
    );
  };

  readonly handleBack = (): void => {
    this.routerController.goBack();
  };
}
