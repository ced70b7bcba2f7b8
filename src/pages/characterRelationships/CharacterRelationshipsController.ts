import {
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type CharacterInfo,
} from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { DeviceUtils } from '../../utils';
import { Settings } from './constants';
import { orderRelations, placeRelations, type GraphPlacement } from './layout';

export interface CharacterRelationshipsState {
  /** The character, when the store held it as the page opened. */
  data: CharacterInfo | null;
  /** Where the relations stand; null while the character has none. */
  placement: GraphPlacement | null;
}

/**
 * The relationship graph: the character's relations placed round it, placed anew (with new random
 * slots) whenever its pre-made relations or its relation to the user are replaced, and only then.
 * It reads the character store and sends nothing.
 */
export class CharacterRelationshipsController extends BaseRenderController<CharacterRelationshipsState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController] as const;
  static readonly Settings = Settings;

  constructor(
    characterController: CharacterController,
    private readonly routerController: RouterController,
  ) {
    super();
    this.internal.data = getCharacterInfoFromRoute(this.internal.route, characterController);
    this.watch(
      () => {
        const state = this.internal.data?.state;
        return [state?.relationships ?? null, state?.relation ?? null] as const;
      },
      ([relationships, relation]) => {
        const relations = orderRelations(relationships, relation);
        if (relations.length === 0) {
          this.internal.placement = null;
          return;
        }
        const { width, height } = DeviceUtils.getWindowDimensions();
        this.internal.placement = placeRelations(relations, width / 2, height / 2);
      },
      { immediate: true },
    );
  }

  getInitialInternalState(): CharacterRelationshipsState {
    return { data: null, placement: null };
  }

  goBack(): void {
    this.routerController.goBack();
  }
}
