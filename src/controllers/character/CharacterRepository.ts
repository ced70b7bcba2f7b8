import { ApiError, AppError, ErrUtils } from '../../errors';
import type { ApiAnswer, ApiService, FileService } from '../../services';
import type { AppController } from '../AppController';
import { FileUtils, type ApiImage } from '../../utils';
import type { DataStoreRemoteDomain } from '../stores';
import type { UserController } from '../UserController';
import {
  characterStateDataOf,
  copyInitialAbilities,
  correctViewFigureId,
  createApiCharacterBaseInfo,
  createCharacterState,
  createCharacterStateDataFromApiInfo,
  createNewBehavior,
  createTimbreFromApiInfo,
  getApiGender,
  has,
  roundPercent,
  warnSkipped,
  type ApiCharacterContext,
} from './characterRecords';
import { Emoji, Settings } from './settings';
import type {
  CharacterDefaultConfig,
  CharacterImage,
  CharacterInfo,
  CharacterPage,
  CharacterStateData,
  CreatedCharacter,
  FigureSkin,
  InitialAbility,
  Updater,
} from './types';
import type { ApiCharacter, ApiMessage } from './wire';

/** Where a page of characters ends. */
type ApiCharacterPageEnd = Pick<
  ApiAnswer<'/character/list_copyable_characters'>,
  'next_cursor' | 'has_more'
>;

/** Takes the latest message of one of the user's characters, as the list of them brings it. */
export type TakeLatestMessage = (character: CharacterInfo, message: ApiMessage) => void;

/**
 * The characters: their store (the one the controller made, with the write-through of the basic
 * information), the characters made on the device, the local edits, and the backend's character
 * calls. It knows nothing of chat messages: the latest message the user's list brings is handed
 * to whoever asked for the list.
 */
export class CharacterRepository {
  /** The next local character id. */
  private id = -1;
  /** The next id of a platform author. */
  private platformUserId = -1;
  /** The latest voice request of each character, by character id. */
  private readonly timbreRequests = new Map<string, symbol>();

  private readonly apiCharacterContext: ApiCharacterContext = {
    emoji: Emoji,
    nextPlatformAuthorId: () => `c-${this.platformUserId--}`,
    createImage: (image) => this.createImageFromApiImage(image),
  };

  constructor(
    private readonly store: DataStoreRemoteDomain<CharacterInfo>,
    private readonly userController: UserController,
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly fileService: FileService,
  ) {}

  /** The stored character, or nothing. */
  get = (id: string): CharacterInfo | undefined => this.store.get(id);

  /**
   * Sets one field of a character's state. With `submit`, a character known to the server also
   * gets its basic information written back (and put back when that fails).
   */
  setState<K extends keyof CharacterStateData & string>(
    id: string,
    key: K,
    value: Updater<CharacterStateData[K]>,
    submit = false,
  ): Promise<void> {
    return this.store.setState(id, key, value as never, submit);
  }

  /**
   * A new character made on the device, under the next local id; its creation mix and species
   * come with `applyCreationOptions`.
   */
  createNew(fromScript: boolean): CharacterInfo {
    const user = this.userController.state.loggedInUser;
    const state = this.createCharacterState({
      name: '',
      honorary: '',
      isPublic: true,
      initial: null,
      gender: null,
      species: null,
      relation: { ...Settings.fallbackRelation },
      desc: '',
      figureLib: {},
      currentFigureSkinId: null,
      currentFigureId: null,
      currentViewFigureId: null,
      currentTimbreId: null,
      timbres: [],
      author: user ? { id: user.id, name: user.state.nickname } : null,
      behavior: createNewBehavior(),
      defaultFigureSkin: null,
      stats: null,
      relationships: null,
    });
    return this.store.create({ id: this.nextLocalId(), isLocal: true, fromScript, state })!;
  }

  /** Gives a new character the first art style, the creation mix and the first species offered. */
  applyCreationOptions(id: string, config: CharacterDefaultConfig): void {
    void this.store.setState(id, 'initial', {
      abilities: copyInitialAbilities(config.initialAbilityList),
      artStyle: config.artStyleList[0] ?? null,
    });
    void this.store.setState(id, 'species', config.speciesList[0] ?? null);
  }

  /** Marks a character made on the device deleted; a character the server knows is never touched. */
  discardLocal(id: string): void {
    if (this.store.get(id)?.isLocal) this.store.delete(id);
  }

  /**
   * Stores a character from a server record, merged into the stored one when there is one. A
   * record without an id is not stored (nothing).
   */
  upsertFromApiInfo(info: ApiCharacter, isLocal: boolean): Promise<CharacterInfo | undefined> {
    const id = info.character_id ?? '';
    if (id.trim() === '') {
      warnSkipped('character');
      return Promise.resolve(undefined);
    }
    const stored = this.store.get(id);
    const state = this.createCharacterStateFromApiInfo(info, stored);
    const fromScript = has(info.create_source)
      ? info.create_source === 'script'
      : (stored?.fromScript ?? false);
    // A new character enters the store at once; a merge waits for a pending write of it.
    return this.store.upsert({ id, isLocal, fromScript, state });
  }

  /** Sets the one-figure skin holding the character's main picture. */
  updateDefaultFigureSkin(
    id: string,
    visual: CharacterImage,
    backgroundColor: string | null = null,
  ): Promise<void> {
    const skin: FigureSkin = {
      id: Settings.defaultFigureSkinId,
      name: '',
      backgroundColor,
      figures: [{ id: Settings.defaultFigureId, name: '', isDefault: true, visual }],
    };
    return this.store.setState(id, 'defaultFigureSkin', skin);
  }

  /** As `updateDefaultFigureSkin`, with the picture of a server record. */
  updateDefaultFigureSkinByApiMedia(
    id: string,
    image: ApiImage,
    backgroundColor: string | null = null,
  ): Promise<void> {
    const visual = this.createImageFromApiImage(image);
    if (!visual) return Promise.resolve();
    return this.updateDefaultFigureSkin(id, visual, backgroundColor);
  }

  /** Replaces the picture of one figure of one outfit. */
  async updateFigure(
    id: string,
    skinId: string,
    figureId: string,
    visual: CharacterImage,
  ): Promise<void> {
    const character = this.store.get(id);
    const lib = character?.state.figureLib;
    if (!lib || !Object.prototype.hasOwnProperty.call(lib, skinId)) return;
    const skin = lib[skinId];
    const index = skin.figures.findIndex((figure) => figure.id === figureId);
    if (index < 0) return;
    const figures = skin.figures.slice();
    figures[index] = { ...figures[index], visual };
    const next: Record<string, FigureSkin> = { ...lib };
    Object.defineProperty(next, skinId, {
      value: { ...skin, figures },
      enumerable: true,
      writable: true,
      configurable: true,
    });
    await this.store.setState(id, 'figureLib', next);
  }

  /** Sets one ability's share of a new character's creation mix. */
  async updateInitialAbilityPercent(id: string, abilityId: string, percent: number): Promise<void> {
    const initial = this.store.get(id)?.state.initial;
    if (!initial) return;
    const index = initial.abilities.findIndex((ability) => ability.id === abilityId);
    if (index < 0) return;
    const abilities = initial.abilities.slice();
    abilities[index] = { ...abilities[index], percent };
    await this.store.setState(id, 'initial', { ...initial, abilities });
  }

  /** The ids of the signed-in user's characters; none when nobody is signed in. */
  myCharacterIds(): string[] {
    return this.userController.state.loggedInUser?.characterDetails.state.list ?? [];
  }

  /** A character's picture from a server picture record; null when the record has none. */
  createImageFromApiImage(image: ApiImage): CharacterImage | null {
    const info = FileUtils.getImageInfoFromApiInfo(image);
    if (!info) return null;
    return this.fileService.createImageResource(image.id, info);
  }

  // ---- requests ----

  /**
   * Loads the voices that suit a character; the chosen voice stays among them. Only the answer
   * to the latest request for the character is applied: an earlier one (for a gender or species
   * the character no longer has) changes nothing when it comes late.
   */
  async requestTimbres(character: CharacterInfo): Promise<void> {
    const { state } = character;
    const request = Symbol(character.id);
    this.timbreRequests.set(character.id, request);
    const answer = await this.apiService.call.character.list_character_voices({
      species: state.species ? state.species.name : undefined,
      gender: getApiGender(state.gender),
      limit: Settings.timbresLimit,
    });
    if (this.timbreRequests.get(character.id) !== request) return;
    const timbres = answer.voices.map(createTimbreFromApiInfo);
    const current = character.state.currentTimbre;
    if (current && !timbres.some((timbre) => timbre.id === current.id)) timbres.push(current);
    await this.store.setState(character.id, 'timbres', timbres);
  }

  /** Loads one character; null on any failure, which `onFailure` hears when given. */
  async requestCharacterInfo(
    id: string,
    onFailure?: (error: unknown) => void,
  ): Promise<CharacterInfo | null> {
    try {
      const answer = await this.apiService.call.character.detail({ character_id: id });
      return (await this.upsertFromApiInfo(answer.character, false)) ?? null;
    } catch (error) {
      console.warn(`[character] loading character ${id} failed: ${ErrUtils.describeError(error)}`);
      onFailure?.(error);
      return null;
    }
  }

  /** A page of characters that can be cast in a script. */
  async requestAddRoleList({
    keyword,
    cursor,
  }: { keyword?: string | null; cursor?: string | null } = {}): Promise<CharacterPage> {
    const answer = await this.apiService.call.script.list_selectable_characters({
      query: keyword ?? '',
      cursor: cursor ?? undefined,
      limit: Settings.defaultLimit,
    });
    return this.storeCharacterPage(answer, answer.lists);
  }

  /** A page of characters the user can copy. */
  async requestCopyableList({
    tag,
    keyword,
    cursor,
  }: {
    tag?: string | null;
    keyword?: string | null;
    cursor?: string | null;
  } = {}): Promise<CharacterPage> {
    const answer = await this.apiService.call.character.list_copyable_characters({
      tag: tag ?? undefined,
      keyword: keyword ?? undefined,
      cursor: cursor ?? undefined,
      limit: Settings.defaultLimit,
    });
    return this.storeCharacterPage(answer, answer.characters);
  }

  /**
   * Loads the user's own characters with what each is doing now and its unread count, and makes
   * them the user's character list. Each character's latest message goes to `takeLatestMessage`
   * as soon as that character is stored.
   */
  async requestMyList(takeLatestMessage: TakeLatestMessage): Promise<void> {
    const answer = await this.apiService.call.character.list_my_characters({});
    const ids = await Promise.all(
      answer.characters.map(async (entry) => {
        if (!entry.basic_info) return undefined;
        const character = await this.upsertFromApiInfo(entry.basic_info, false);
        if (!character) return undefined;
        const status = entry.character_status ?? {};
        const appearance = status.current_appearance_media;
        const background = status.character_loc_bkg;
        void this.store.setState(character.id, 'behavior', (behavior) => ({
          ...behavior,
          location: status.character_loc ?? null,
          status: status.character_state ?? null,
          backgroundColor: status.bkg_main_color ?? null,
          currentFigureVisual: appearance ? this.createImageFromApiImage(appearance) : null,
          scale: 1,
          isNonHuman: !appearance?.face,
          backgroundImage: background ? this.createImageFromApiImage(background) : null,
          newMessageCount: entry.unread_count ?? 0,
        }));
        if (entry.latest_message) takeLatestMessage(character, entry.latest_message);
        return character.id;
      }),
    );
    await this.userController.setMyCharacterList(ids.filter(has));
  }

  /** The server's evaluation of a creation mix. */
  async requestSoulsEvaluation(abilities: InitialAbility[]): Promise<string> {
    const answer = await this.apiService.call.character.get_soul_word_evaluation({
      abilities: abilities.map((ability) => ({
        ability_name: ability.name,
        ability_value: roundPercent(ability.percent),
      })),
    });
    return answer.evaluation;
  }

  /**
   * Has the server make a character from a new character's creation mix: a preview under a new
   * local id, which the user then creates with `requestCreate`.
   */
  async requestGenerateFromSoul(character: CharacterInfo): Promise<CharacterInfo> {
    const { state } = character;
    const answer = await this.apiService.call.character.gen_from_soul(
      {
        body_config: {
          soul_word_configs: (state.initial?.abilities ?? []).map((ability) => ({
            soul_word: ability.name,
            word_type: 1,
            strength: roundPercent(ability.percent),
          })),
          gender: getApiGender(state.gender),
          species: state.species?.name ?? '',
          custom_relation: state.relation
            ? {
                relation_name: state.relation.title,
                impression_to_user: state.relation.regard,
              }
            : undefined,
          style_name: state.initial?.artStyle?.name ?? '',
          anything_to_add: state.desc,
        },
      },
      { isLongTask: true },
    );
    const generated = answer.character;
    const basicInfo = generated.basic_info;
    const id = this.nextLocalId();
    const stored = await this.upsertFromApiInfo(
      { ...basicInfo, character_id: has(basicInfo.character_id) ? basicInfo.character_id : id },
      true,
    );
    if (!stored) throw new AppError('生成失败，请稍后再试');
    if (generated.image_show) {
      void this.updateDefaultFigureSkinByApiMedia(
        stored.id,
        generated.image_show,
        generated.bkg_main_color ?? null,
      );
    }
    return stored;
  }

  /** Creates a character on the server, then loads it; the local record stays as it is. */
  async requestCreate(character: CharacterInfo): Promise<CreatedCharacter> {
    const visual = character.state.defaultFigure?.visual;
    const answer = await this.apiService.call.character.create(
      {
        character: {
          basic_info: createApiCharacterBaseInfo(character),
          image_upload: {
            bucket_name: '',
            object_key: '',
            object_type: '',
            url: visual ? (visual.remote?.uri ?? visual.uri) : undefined,
            request_id: '',
          },
        },
        source_character_id: character.isLocal ? undefined : character.id,
        source: character.fromScript ? 'script' : 'character',
      },
      { timeoutMS: Settings.createTimeoutMS },
    );
    const id = String(answer.character_id);
    if (id.trim() === '') throw new AppError('创建失败，请稍后再试');
    await this.requestCharacterInfo(id);
    return { id, openingId: answer.opening_log_id ?? '' };
  }

  /**
   * Deletes a character of the user's on the server, takes it out of the user's list and marks
   * its record deleted.
   */
  async requestDelete(characterId: string): Promise<void> {
    await this.apiService.call.character.delete({ character_id: characterId });
    await this.userController.setMyCharacterList(
      this.myCharacterIds().filter((id) => id !== characterId),
    );
    this.store.delete(characterId);
  }

  /**
   * The store's write of a character's basic information, with the wait indicator showing. The
   * store puts the character back when it fails; a refusal is told in a toast, with the server's
   * message when it gives one (any other failure the wait indicator reports itself).
   */
  async writeBasicInfoToRemote(character: CharacterInfo): Promise<void> {
    try {
      await this.appController.waitMoment(() =>
        this.apiService.call.character.updateBasicInfo({
          character_id: character.id,
          character_info: { basic_info: createApiCharacterBaseInfo(character) },
        }),
      );
    } catch (error) {
      if (error instanceof ApiError) {
        this.appController.toastText(ErrUtils.getUserFacingErrorMsg(error));
      }
      throw error;
    }
  }

  // ---- private steps ----

  private nextLocalId(): string {
    return String(this.id--);
  }

  private createCharacterState(data: CharacterStateData) {
    return createCharacterState(data, () => this.userController.state.loggedInUser?.id);
  }

  private createCharacterStateFromApiInfo(info: ApiCharacter, stored: CharacterInfo | undefined) {
    const data = createCharacterStateDataFromApiInfo(
      info,
      stored ? characterStateDataOf(stored.state) : undefined,
      this.apiCharacterContext,
    );
    const state = this.createCharacterState(data);
    state.currentViewFigureId = correctViewFigureId(state);
    return state;
  }

  private async storeCharacterPage(
    answer: ApiCharacterPageEnd,
    entries: ApiCharacter[],
  ): Promise<CharacterPage> {
    const ids = await Promise.all(
      entries.map(async (entry) => {
        const character = await this.upsertFromApiInfo(entry, false);
        if (!character) return undefined;
        if (entry.image) {
          void this.updateDefaultFigureSkinByApiMedia(
            character.id,
            entry.image,
            entry.bkg_main_color ?? null,
          );
        }
        return character.id;
      }),
    );
    return {
      characterIds: ids.filter(has),
      nextCursor:
        answer.next_cursor === null || answer.next_cursor === undefined
          ? null
          : String(answer.next_cursor),
      hasMore: answer.has_more === true,
    };
  }
}
