import {
  AppController,
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type CharacterInfo,
} from '../../controllers';
import { consts } from '../../consts';
import {
  characterOpeningNarratives,
  NarrativeCursor,
  refusedNarratives,
  type DramatizeEngineController,
  type PlayCallbacks,
} from '../../dramatize';
import { RouterEnums } from '../../enums';
import { renderController, type CleanupFunction } from '../../framework';
import { ApiService } from '../../services';
import { DramaPageController, watchOpeningEngine } from '../dramaFrame';
import { Settings } from './settings';

// The character opening page's controller: it plays the first scene of a character the user has
// just created, from the server's batches, and then leads to the user's characters, at the end
// of the scene or when the user skips it. No answer of the user goes to the server, so the first
// batch is asked for as the page opens, ahead of its engine.

export interface PlayCharacterOpeningState {
  /** The route's character, as the character store holds it. */
  data: CharacterInfo | null;
  showLoading: boolean;
  showLottie: boolean;
}

const textOrNull = (value: unknown) =>
  value === null || value === undefined || value === '' ? null : String(value);

export class PlayCharacterOpeningController extends DramaPageController<PlayCharacterOpeningState> {
  static readonly scope = renderController();
  static readonly deps = [
    ApiService,
    AppController,
    RouterController,
    CharacterController,
  ] as const;
  static readonly Settings = Settings;

  private readonly ctx = {
    /** The route's character id, also when the store does not hold the character. */
    characterId: null as string | null,
    openingId: null as string | null,
    /** Where the opening stands, kept across engines. */
    nextCursor: new NarrativeCursor(),
  };
  private left = false;

  constructor(
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly characterController: CharacterController,
  ) {
    super();
    const ids = (this.internal.route?.params as { ids?: readonly unknown[] } | undefined)?.ids;
    this.ctx.characterId = textOrNull(ids?.[0]);
    this.ctx.openingId = textOrNull(ids?.[1]);
    this.internal.data = getCharacterInfoFromRoute(this.internal.route, this.characterController);
    if (this.ctx.openingId !== null && this.internal.data !== null) {
      this.fetchAhead(this.narratives());
    }
  }

  getInitialInternalState(): PlayCharacterOpeningState {
    return { data: null, showLoading: true, showLottie: true };
  }

  protected linkEngine(engine: DramatizeEngineController): CleanupFunction[] {
    return watchOpeningEngine(this, engine, this.internal, () => this.toDetails());
  }

  /** Plays the opening of the route's character; without it, or without an opening, nothing. */
  protected startEngine(engine: DramatizeEngineController): void {
    engine.startPlay(this.aheadOr(() => this.narratives()));
  }

  private narratives(): PlayCallbacks {
    const { data } = this.internal;
    const { openingId, nextCursor } = this.ctx;
    return openingId === null || data === null
      ? refusedNarratives('PlayCharacterOpeningController 非法参数')
      : characterOpeningNarratives(this.apiService, {
          characterId: data.id,
          openingLogId: openingId,
          cursor: nextCursor,
        });
  }

  /**
   * Leaves for the user's characters, once: at the end of the opening or on "跳过". Also for a
   * character the store does not hold, so that the page is never a dead end.
   */
  toDetails(): void {
    if (this.left) return;
    this.left = true;
    const data = this.internal.data;
    if (data && !consts.DEVICE.OS.IsAndroid) {
      this.appController
        .requestPushPermissionPrompt(data.state.name, 'character_created')
        .catch(() => {
          // The prompt is an offer; leaving does not wait for it, nor for its failure.
        });
    }
    const id = data?.id ?? this.ctx.characterId;
    this.routerController.replace(RouterEnums.RouteName.CharacterList, {
      ids: id === null ? [] : [id],
    });
  }
}
