import { consts } from '../consts';
import { CharacterEnums, RouterEnums } from '../enums';
import { ApiError, AppError, ErrUtils } from '../errors';
import { BaseZoneController, zoneController } from '../framework';
import {
  ApiService,
  FileService,
  PushService,
  StoreService,
  uploadPictureOfUser,
  type ApiCallOptions,
  type PageAddressRoute,
} from '../services';
import { AppController, AppControllerEvents } from './AppController';
import type { RouteParams } from '../consts/RouteParams';
import { DateUtils, EmojiUtils, FileUtils, type ApiImage, type DateInput } from '../utils';
import {
  characterStateDataOf,
  copyInitialAbilities,
  correctViewFigureId,
  createApiCharacterBaseInfo,
  createCharacterState,
  createCharacterStateDataFromApiInfo,
  createDefaultConfig,
  createNewBehavior,
  createTimbreFromApiInfo,
  getApiGender,
  getGender,
  listOf,
  roundPercent,
  textOf,
  textOrNull,
  type ApiCharacterContext,
  type EmojiEnv,
} from './character/characterRecords';
import {
  createMessageFromApiInfo,
  createMessageState,
  createScheduleFromApiInfo,
  createSentMessageCopy,
  dateOrNow,
  sendCodeOf,
} from './character/messageRecords';
import type {
  CharacterControllerState,
  CharacterDefaultConfig,
  CharacterImage,
  CharacterInfo,
  CharacterPage,
  CharacterStateData,
  CreatedCharacter,
  FigureSkin,
  InitialAbility,
  KeptChatMessage,
  MessageDirection,
  MessageInfo,
  MessagePage,
  MessageStateData,
  NewMessageContent,
  ScheduleInfo,
  ScheduleState,
  SpeciesOption,
} from './character/types';
import type {
  ApiCharacter,
  ApiCharacterStatus,
  ApiMessage,
  ApiSchedule,
  ApiSentMessage,
  ApiVoice,
  ChatSendItem,
  SendMsgResult,
} from './character/wire';
import { DataStoreDomain, DataStoreRemoteDomain, type DataStoreProps } from './stores';
import { UserController } from './UserController';

const Settings = Object.freeze({
  /** `limit` of the voice list request. */
  timbresLimit: 100,
  /** `limit` of the chat history request. */
  msgLimit: 50,
  /** `limit` of the copyable and selectable character pages. */
  defaultLimit: 20,
  /** The relation of a new character. */
  fallbackRelation: Object.freeze({ characterName: '', title: '朋友', regard: '', weight: null }),
  defaultFigureSkinId: '-1',
  defaultFigureId: '-1',
  /** Time-out of a chat send. */
  chatTimeoutMS: 600000,
  /** The most messages of one chat kept on the device until the server has them. */
  keptChatMessagesMax: 100,
  /** Time-out of creating a character. */
  createTimeoutMS: 600000,
  dataSizeLimit: Object.freeze({ min: 500, max: 600 }),
  /** Where a chat picture goes in the object store. */
  chatImageKeyPrefix: 'temp/character/',
  /** The screens of one character, named by the first of their ids. */
  characterRouteNames: Object.freeze([
    RouterEnums.RouteName.CharacterSchedule,
    RouterEnums.RouteName.CharacterInteraction,
    RouterEnums.RouteName.CharacterDetails,
    RouterEnums.RouteName.CharacterTimbreList,
    RouterEnums.RouteName.CharacterStats,
    RouterEnums.RouteName.CharacterRelationships,
    RouterEnums.RouteName.PlayCharacterOpening,
  ] as string[]),
});

// Read once: older Android systems cannot draw some emoji of the abilities.
const Emoji: EmojiEnv = Object.freeze({
  isAndroid: consts.DEVICE.OS.IsAndroid,
  osVersion: EmojiUtils.parseMajorVersion(consts.DEVICE.OS.Version),
});

type Updater<V> = V | ((current: V) => V);

function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function warnSkipped(kind: string): void {
  console.warn(`[character] a ${kind} without an id was skipped`);
}

interface ApiCharacterPageAnswer {
  characters?: ApiCharacter[] | null;
  lists?: ApiCharacter[] | null;
  next_cursor?: string | number | null;
  has_more?: boolean | null;
}

interface ApiMyCharacterEntry {
  basic_info?: ApiCharacter | null;
  character_status?: ApiCharacterStatus | null;
  unread_count?: number | null;
  latest_message?: ApiMessage | null;
}

interface ApiSendAnswer {
  current_messages?: (ApiSentMessage | null)[] | null;
  character_messages?: (ApiMessage | null)[] | null;
  character_status?: ApiCharacterStatus | null;
}

/**
 * The stored character named by the first of the route's `ids`, a character still being made on
 * the device included, or null; it loads nothing.
 */
export function getMaySetupCharacterInfoFromRoute(
  route: { params?: object } | null | undefined,
  characterController: CharacterController,
): CharacterInfo | null {
  const first = (route?.params as RouteParams | undefined)?.ids?.[0];
  if (first === undefined || first === null) return null;
  return characterController.getCharacter(String(first)) ?? null;
}

/**
 * The stored character named by the first of the route's `ids`, or null; it loads nothing. A
 * character made on the device (a local id) is not a page's character.
 */
export function getCharacterInfoFromRoute(
  route: { params?: object } | null | undefined,
  characterController: CharacterController,
): CharacterInfo | null {
  const character = getMaySetupCharacterInfoFromRoute(route, characterController);
  return character && !character.isLocal ? character : null;
}

/**
 * The app's characters, their chat messages and their daily schedules: every one the app has
 * loaded or made, kept in stores and shared by reference, and the character calls of the
 * backend. A character's basic information goes back to the server through its store, with the
 * app's wait indicator showing meanwhile.
 */
export class CharacterController extends BaseZoneController<CharacterControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [
    UserController,
    ApiService,
    AppController,
    FileService,
    PushService,
    StoreService,
  ] as const;
  static readonly Settings = Settings;

  private readonly messageDataStore: DataStoreDomain<MessageInfo>;
  private readonly scheduleDataStore: DataStoreDomain<ScheduleInfo>;
  private readonly characterDataStore: DataStoreRemoteDomain<CharacterInfo>;
  /** The next local character id. */
  private id = -1;
  /** The next local message id. */
  private msgId = -1;
  /** The next id of a platform author. */
  private platformUserId = -1;
  /**
   * The user's messages the server has not taken yet, by user and character ("<user>|<character>"),
   * as the device keeps them; read once, then written through on every change.
   */
  private keptChatMessages: Record<string, KeptChatMessage[]> = {};
  private keptChatMessagesRead: Promise<void> | null = null;
  private keptChatMessagesSettled = false;
  /** The latest voice request of each character, by character id. */
  private readonly timbreRequests = new Map<string, symbol>();

  private readonly apiCharacterContext: ApiCharacterContext = {
    emoji: Emoji,
    nextPlatformAuthorId: () => `c-${this.platformUserId--}`,
    createImage: (image) => this.createImageFromApiImage(image),
  };

  constructor(
    private readonly userController: UserController,
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly fileService: FileService,
    private readonly pushService: PushService,
    private readonly storeService: StoreService,
  ) {
    super();
    this.messageDataStore = this.getDomain(DataStoreDomain, {
      dataSizeLimit: { ...Settings.dataSizeLimit },
    }) as DataStoreDomain<MessageInfo>;
    this.scheduleDataStore = this.getDomain(DataStoreDomain) as DataStoreDomain<ScheduleInfo>;
    const characterProps: DataStoreProps<CharacterInfo> = {
      dataSizeLimit: { ...Settings.dataSizeLimit },
      requestUpdateToRemote: (character) => this.updateBasicInfoToRemote(character),
    };
    this.characterDataStore = this.getDomain(
      DataStoreRemoteDomain,
      characterProps as DataStoreProps,
    ) as DataStoreRemoteDomain<CharacterInfo>;

    this.watch(
      () => this.appController.state.remoteConfig,
      (config) => {
        this.internal.waitCharacterOpeningLoadingTextList = listOf(
          config?.waitCharacterOpeningLoadingTextList,
        );
        this.internal.waitCharacterSoulLoadingTextList = listOf(
          config?.waitCharacterSoulLoadingTextList,
        );
      },
      { immediate: true },
    );

    // A character's screen opened by the web page's address finds its character stored.
    this.appController.addEventListener(
      AppControllerEvents.PrepareAddressRoute,
      (route: PageAddressRoute) => this.loadRouteCharacter(route),
    );

    // Not awaited here: a failure reaches the app's handler of unhandled failures.
    void this.requestDefaultConfig();
  }

  /**
   * Loads the character a character's screen names, when the store does not hold it: with the
   * signed-in user's own characters (which come with where they are and how they look now), else
   * on its own.
   */
  private async loadRouteCharacter(route: PageAddressRoute): Promise<void> {
    if (!Settings.characterRouteNames.includes(route.name)) return;
    const first = route.params?.ids?.[0];
    if (first === undefined || first === null) return;
    const id = String(first);
    if (this.characterDataStore.get(id)) return;
    if (this.userController.state.loggedInUser) {
      try {
        await this.requestMyList();
      } catch (error) {
        console.warn(
          '[character] the own characters could not be loaded',
          ErrUtils.getErrorName(error),
        );
      }
    }
    if (!this.characterDataStore.get(id)) await this.requestCharacterInfo(id);
  }

  getInitialInternalState(): CharacterControllerState {
    return {
      defaultConfig: null,
      menuCustomSpeciesList: [],
      waitCharacterOpeningLoadingTextList: [],
      waitCharacterSoulLoadingTextList: [],
    };
  }

  // ---- characters ----

  /** The stored character, or nothing. */
  getCharacter = (id: string): CharacterInfo | undefined => this.characterDataStore.get(id);

  /**
   * Sets one field of a character's state. With `submit`, a character known to the server also
   * gets its basic information written back (and put back when that fails).
   */
  setCharacterState<K extends keyof CharacterStateData & string>(
    id: string,
    key: K,
    value: Updater<CharacterStateData[K]>,
    submit = false,
  ): Promise<void> {
    return this.characterDataStore.setState(id, key, value as never, submit);
  }

  /** A new character made on the device, under the next local id. */
  createNewCharacter({ fromScript = false }: { fromScript?: boolean } = {}): CharacterInfo {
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
    const id = this.nextLocalId();
    const character = this.characterDataStore.create({
      id,
      isLocal: true,
      fromScript,
      state,
    })!;

    // The creation mix and species come from the server's options, once they are there.
    this.watch(
      () => this.internal.defaultConfig,
      (config, _previous, unwatch) => {
        if (!config) return;
        unwatch();
        void this.characterDataStore.setState(id, 'initial', {
          abilities: copyInitialAbilities(config.initialAbilityList),
          artStyle: config.artStyleList[0] ?? null,
        });
        void this.characterDataStore.setState(id, 'species', config.speciesList[0] ?? null);
      },
      { immediate: true },
    );
    return character;
  }

  /**
   * Drops a character made on the device that the user gave up (marked deleted); a character the
   * server knows is never touched.
   */
  discardLocalCharacter(id: string): void {
    if (this.characterDataStore.get(id)?.isLocal) this.characterDataStore.delete(id);
  }

  /**
   * Stores a character from a server record, merged into the stored one when there is one. A
   * record without an id is not stored (nothing).
   */
  upsertFormApiInfo(info: ApiCharacter, isLocal: boolean): Promise<CharacterInfo | undefined> {
    const id = textOf(info?.character_id);
    if (id.trim() === '') {
      warnSkipped('character');
      return Promise.resolve(undefined);
    }
    const stored = this.characterDataStore.get(id);
    const state = this.createCharacterStateFromApiInfo(info, stored);
    const fromScript = has(info.create_source)
      ? info.create_source === 'script'
      : (stored?.fromScript ?? false);
    // A new character enters the store at once; a merge waits for a pending write of it.
    return this.characterDataStore.upsert({ id, isLocal, fromScript, state });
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
    return this.characterDataStore.setState(id, 'defaultFigureSkin', skin);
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
    const character = this.characterDataStore.get(id);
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
    await this.characterDataStore.setState(id, 'figureLib', next);
  }

  /** Sets one ability's share of a new character's creation mix. */
  async updateInitialAbilityPercent(id: string, abilityId: string, percent: number): Promise<void> {
    const initial = this.characterDataStore.get(id)?.state.initial;
    if (!initial) return;
    const index = initial.abilities.findIndex((ability) => ability.id === abilityId);
    if (index < 0) return;
    const abilities = initial.abilities.slice();
    abilities[index] = { ...abilities[index], percent };
    await this.characterDataStore.setState(id, 'initial', { ...initial, abilities });
  }

  /** Adds a species of the user's own to the species menu (for this run). */
  pushMenuCustomSpecies(species: string): SpeciesOption {
    const option = { id: species, name: species };
    this.internal.menuCustomSpeciesList = [...this.internal.menuCustomSpeciesList, option];
    return option;
  }

  /** Removes the first species of the user's own with this id. */
  deleteMenuCustomSpecies(id: string): void {
    const list = this.internal.menuCustomSpeciesList;
    const index = list.findIndex((option) => option.id === id);
    if (index < 0) return;
    this.internal.menuCustomSpeciesList = [...list.slice(0, index), ...list.slice(index + 1)];
  }

  getGender(gender: string | null | undefined): CharacterEnums.Gender | null {
    return getGender(gender);
  }

  getApiGender(gender: CharacterEnums.Gender | null | undefined): CharacterEnums.ApiGender {
    return getApiGender(gender);
  }

  // ---- messages and schedules ----

  getMessage = (id: string): MessageInfo | undefined => this.messageDataStore.get(id);

  setMessageState<K extends keyof MessageStateData & string>(
    id: string,
    key: K,
    value: Updater<MessageStateData[K]>,
  ): void {
    this.messageDataStore.setState(id, key, value as never);
  }

  getSchedule = (id: string): ScheduleInfo | undefined => this.scheduleDataStore.get(id);

  setScheduleState<K extends keyof ScheduleState & string>(
    id: string,
    key: K,
    value: Updater<ScheduleState[K]>,
  ): void {
    this.scheduleDataStore.setState(id, key, value as never);
  }

  /**
   * A message the user writes in a character's chat, under the next local message id; null when
   * the character is not stored. It changes neither the last message nor the unread count.
   */
  createNewMessage(
    characterId: string,
    kind: CharacterEnums.MessageItemKind,
    content: NewMessageContent = {},
    sending = false,
  ): MessageInfo | null {
    const character = this.characterDataStore.get(characterId);
    if (!character) return null;
    const data: MessageStateData = {
      content: content.content ?? '',
      invitation: null,
      link: null,
      timestamp: new Date(),
      readed: true,
      clicked: false,
      status: { sendCode: sending ? 'sending' : 'success' },
    };
    if (content.memeId !== undefined) data.memeId = content.memeId;
    if (content.image !== undefined) data.image = content.image;
    if (content.audio !== undefined) data.audio = content.audio;
    const id = String(this.msgId--);
    return (
      this.messageDataStore.create({
        id,
        isLocal: true,
        kind,
        fromMe: true,
        characterInfo: character,
        state: createMessageState(data),
      }) ?? null
    );
  }

  /**
   * Makes a stored message the last of its character's chat, whatever its time; with no message
   * (or one not stored) the character has no last message.
   */
  async updateCharacterLastMessage(characterId: string, messageId: string | null): Promise<void> {
    const message = messageId === null ? undefined : this.messageDataStore.get(messageId);
    if (message) {
      await this.applyLastMessage(message, true);
      return;
    }
    await this.characterDataStore.setState(characterId, 'behavior', (behavior) => ({
      ...behavior,
      lastMessage: null,
    }));
  }

  /** The unread messages of all the signed-in user's characters. */
  getMyCharacterTotalUnreadMessageCount(): number {
    let total = 0;
    for (const id of this.myCharacterIds()) {
      total += this.characterDataStore.get(id)?.state.behavior.newMessageCount ?? 0;
    }
    return total;
  }

  /** Sets the app badge to the unread total. */
  async syncMyCharacterUnreadBadgeCount(): Promise<void> {
    await this.pushService.setBadgeCount(this.getMyCharacterTotalUnreadMessageCount());
  }

  /** Marks a character's chat read, then sets the app badge. */
  async clearCharacterUnreadMessageCount(characterId: string): Promise<void> {
    const character = this.characterDataStore.get(characterId);
    if (character && character.state.behavior.newMessageCount > 0) {
      void this.characterDataStore.setState(characterId, 'behavior', (behavior) => ({
        ...behavior,
        newMessageCount: 0,
      }));
    }
    await this.syncMyCharacterUnreadBadgeCount();
  }

  // ---- requests ----

  /** Loads the creation options; they replace the ones loaded before. */
  async requestDefaultConfig(): Promise<CharacterDefaultConfig> {
    const answer = await this.apiService.call.character.body_config({});
    const config = createDefaultConfig(answer, Emoji);
    this.internal.defaultConfig = config;
    return config;
  }

  /**
   * Loads the voices that suit a character; the chosen voice stays among them. Only the answer
   * to the latest request for the character is applied: an earlier one (for a gender or species
   * the character no longer has) changes nothing when it comes late.
   */
  async requestTimbres(character: CharacterInfo): Promise<void> {
    const { state } = character;
    const request = Symbol(character.id);
    this.timbreRequests.set(character.id, request);
    const answer = (await this.apiService.call.character.list_character_voices({
      species: state.species ? state.species.name : undefined,
      gender: getApiGender(state.gender),
      limit: Settings.timbresLimit,
    })) as { voices?: (ApiVoice | null)[] | null } | null;
    if (this.timbreRequests.get(character.id) !== request) return;
    const timbres = listOf(answer?.voices).filter(has).map(createTimbreFromApiInfo);
    const current = character.state.currentTimbre;
    if (current && !timbres.some((timbre) => timbre.id === current.id)) timbres.push(current);
    await this.characterDataStore.setState(character.id, 'timbres', timbres);
  }

  /** Loads one character; null on any failure. */
  async requestCharacterInfo(id: string): Promise<CharacterInfo | null> {
    try {
      const answer = (await this.apiService.call.character.detail({ character_id: id })) as {
        character?: ApiCharacter | null;
      } | null;
      if (!answer?.character) return null;
      return (await this.upsertFormApiInfo(answer.character, false)) ?? null;
    } catch (error) {
      console.warn(`[character] loading character ${id} failed: ${ErrUtils.describeError(error)}`);
      return null;
    }
  }

  /** A page of characters that can be cast in a script. */
  async requestAddRoleList({
    keyword,
    cursor,
  }: { keyword?: string | null; cursor?: string | null } = {}): Promise<CharacterPage> {
    const answer = (await this.apiService.call.script.list_selectable_characters({
      query: keyword ?? '',
      cursor: cursor ?? undefined,
      limit: Settings.defaultLimit,
    })) as ApiCharacterPageAnswer | null;
    return this.storeCharacterPage(answer, answer?.lists);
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
    const answer = (await this.apiService.call.character.list_copyable_characters({
      tag: tag ?? undefined,
      keyword: keyword ?? undefined,
      cursor: cursor ?? undefined,
      limit: Settings.defaultLimit,
    })) as ApiCharacterPageAnswer | null;
    return this.storeCharacterPage(answer, answer?.characters);
  }

  /**
   * Loads the user's own characters with what each is doing now, the unread counts and the last
   * messages; then the user's character list and the app badge follow.
   */
  async requestMyList(): Promise<void> {
    const answer = (await this.apiService.call.character.list_my_characters({})) as {
      characters?: (ApiMyCharacterEntry | null)[] | null;
    } | null;
    const ids = await Promise.all(
      listOf(answer?.characters).map(async (entry) => {
        if (!entry?.basic_info) return undefined;
        const character = await this.upsertFormApiInfo(entry.basic_info, false);
        if (!character) return undefined;
        const status = entry.character_status ?? {};
        const appearance = status.current_appearance_media;
        const background = status.character_loc_bkg;
        void this.characterDataStore.setState(character.id, 'behavior', (behavior) => ({
          ...behavior,
          location: textOrNull(status.character_loc),
          status: textOrNull(status.character_state),
          backgroundColor: textOrNull(status.bkg_main_color),
          currentFigureVisual: appearance ? this.createImageFromApiImage(appearance) : null,
          scale: 1,
          isNonHuman: !appearance?.face,
          backgroundImage: background ? this.createImageFromApiImage(background) : null,
          newMessageCount: typeof entry.unread_count === 'number' ? entry.unread_count : 0,
        }));
        if (entry.latest_message) this.upsertMessageFromApiInfo(character, entry.latest_message);
        return character.id;
      }),
    );
    await this.userController.setMyCharacterList(ids.filter(has));
    await this.syncMyCharacterUnreadBadgeCount();
  }

  /** The server's evaluation of a creation mix. */
  async requestSoulsEvaluation(abilities: InitialAbility[]): Promise<string> {
    const answer = (await this.apiService.call.character.get_soul_word_evaluation({
      abilities: abilities.map((ability) => ({
        ability_name: ability.name,
        ability_value: roundPercent(ability.percent),
      })),
    })) as { evaluation?: string | null } | null;
    return textOf(answer?.evaluation);
  }

  /** The schedule of a character on a day: the entries' ids; null when it is not stored. */
  async requestSchedules(characterId: string, day: DateInput): Promise<string[] | null> {
    const character = this.characterDataStore.get(characterId);
    if (!character) return null;
    const answer = (await this.apiService.call.character.list_schedule_by_day({
      character_id: characterId,
      current_time: String(DateUtils.toDayInstance(day).valueOf()),
    })) as { schedules?: (ApiSchedule | null)[] | null } | null;
    const ids: string[] = [];
    for (const entry of listOf(answer?.schedules)) {
      if (!entry) continue;
      const schedule = createScheduleFromApiInfo(character, entry);
      if (schedule.id.trim() === '') {
        warnSkipped('schedule entry');
        continue;
      }
      const stored = this.scheduleDataStore.upsert(schedule);
      if (stored) ids.push(stored.id);
    }
    return ids;
  }

  /** Tells the server the user has opened a schedule entry. */
  async requestScheduleViewStatus(scheduleId: string): Promise<void> {
    await this.apiService.call.character.update_schedule_viewed_status({
      schedule_ids: [scheduleId],
      view_status: true,
    });
  }

  /**
   * Has the server make a character from a new character's creation mix: a preview under a new
   * local id, which the user then creates with `requestCreate`.
   */
  async requestGenerateFromSoul(character: CharacterInfo): Promise<CharacterInfo> {
    const { state } = character;
    const answer = (await this.apiService.call.character.gen_from_soul(
      {
        body_config: {
          soul_word_configs: listOf(state.initial?.abilities).map((ability) => ({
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
    )) as {
      character?: {
        basic_info?: ApiCharacter | null;
        image_show?: ApiImage | null;
        bkg_main_color?: string | null;
      } | null;
    } | null;
    const generated = answer?.character ?? {};
    const basicInfo = generated.basic_info ?? {};
    const id = this.nextLocalId();
    const stored = await this.upsertFormApiInfo(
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
    const answer = (await this.apiService.call.character.create(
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
    )) as { character_id?: string | number | null; opening_log_id?: string | null } | null;
    const id = textOf(answer?.character_id);
    if (id.trim() === '') throw new AppError('创建失败，请稍后再试');
    await this.requestCharacterInfo(id);
    return { id, openingId: textOf(answer?.opening_log_id) };
  }

  /**
   * A page of a character's chat history, older ("up") or newer ("down") than the cursor; the
   * first load is "down" without a cursor. Null when the character is not stored.
   */
  async requestMessageList(
    characterId: string,
    direction: MessageDirection,
    cursor: string | null,
    options: Pick<ApiCallOptions, 'signal'> = {},
  ): Promise<MessagePage | null> {
    const character = this.characterDataStore.get(characterId);
    if (!character) return null;
    const answer = (await this.apiService.call.character.list_phone_chat_history(
      {
        character_id: characterId,
        direction,
        cursor: cursor ?? undefined,
        limit: Settings.msgLimit,
      },
      options,
    )) as {
      msgs?: (ApiMessage | null)[] | null;
      min_cursor?: string | number | null;
      max_cursor?: string | number | null;
      up_has_more?: boolean | null;
      down_has_more?: boolean | null;
    } | null;
    const ids: string[] = [];
    const clientMsgIds: string[] = [];
    for (const entry of listOf(answer?.msgs)) {
      if (!entry) continue;
      const message = this.upsertMessageFromApiInfo(character, entry);
      if (message) ids.push(message.id);
      const clientMsgId = textOf(entry.client_msg_id);
      if (clientMsgId !== '') clientMsgIds.push(clientMsgId);
    }
    return {
      ids,
      clientMsgIds,
      upCursor: textOrNull(answer?.min_cursor),
      downCursor: textOrNull(answer?.max_cursor),
      upHasMore: answer?.up_has_more === true,
      downHasMore: answer?.down_has_more === true,
    };
  }

  /**
   * Sends the user's chat items; `resendMessageId` names the message being sent again. The
   * answer gives the server's copies of the sent messages and the character's replies. On any
   * failure the sent messages stay, marked as failed so that the chat offers to send them again,
   * the user is told, and the result is null.
   */
  async requestSendMsg(
    characterId: string,
    items: ChatSendItem[],
    resendMessageId: string | null = null,
    chatScene: number = CharacterEnums.MessageApiChatScene.phone,
    options: Pick<ApiCallOptions, 'keepalive'> = {},
  ): Promise<SendMsgResult<MessageInfo> | null> {
    const character = this.characterDataStore.get(characterId);
    if (!character) return null;
    const resent =
      resendMessageId === null ? undefined : this.messageDataStore.get(resendMessageId);
    try {
      const answer = (await this.apiService.call.character.chat_with_character(
        {
          character_id: characterId,
          messages: items,
          chat_scene: chatScene,
          resend_message_id: resent && !resent.isLocal ? resent.id : undefined,
        },
        { timeoutMS: Settings.chatTimeoutMS, ...options },
      )) as ApiSendAnswer | null;
      const currentList: MessageInfo[] = [];
      listOf(answer?.current_messages).forEach((entry, index) => {
        const item = items[index];
        const copy = item && entry ? this.createServerCopy(character, item.id, entry) : null;
        if (copy) currentList.push(copy);
      });
      const characterList: MessageInfo[] = [];
      for (const entry of listOf(answer?.character_messages)) {
        const message = entry ? this.upsertMessageFromApiInfo(character, entry) : null;
        if (message) characterList.push(message);
      }
      return { currentList, characterList, characterStatus: answer?.character_status };
    } catch (error) {
      console.warn(
        `[character] sending to ${characterId} failed: ${ErrUtils.describeError(error)}`,
      );
      // What the user wrote is kept, to be sent again.
      for (const item of items) {
        if (this.messageDataStore.get(item.id)) {
          this.messageDataStore.setState(item.id, 'status', { sendCode: 'error' });
        }
      }
      const text = ErrUtils.getUserFacingErrorMsg(error, '');
      if (text !== '') this.appController.toastText(text);
      else this.appController.toast('networkBusy');
      return null;
    }
  }

  /**
   * The messages of the user's chat with a character that the server has not taken yet, as the
   * device keeps them, oldest first.
   */
  async getKeptChatMessages(characterId: string): Promise<KeptChatMessage[]> {
    await this.readKeptChatMessages();
    return [...(this.keptChatMessages[this.keptScope(characterId)] ?? [])];
  }

  /**
   * Keeps messages on the device until the server has taken them; a message already kept (the
   * same device id) takes the new record's place. Written at once: a page unloaded right after
   * still finds them when it opens again.
   */
  keepChatMessages(characterId: string, messages: KeptChatMessage[]): void {
    if (messages.length === 0) return;
    const scope = this.keptScope(characterId);
    const incoming = new Set(messages.map((message) => message.clientMsgId));
    const kept = (this.keptChatMessages[scope] ?? []).filter((m) => !incoming.has(m.clientMsgId));
    this.keptChatMessages[scope] = [...kept, ...messages].slice(-Settings.keptChatMessagesMax);
    this.writeKeptChatMessages();
  }

  /** Lets go of kept messages (the server has them, or the user dropped them). */
  forgetChatMessages(characterId: string, clientMsgIds: readonly string[]): void {
    if (clientMsgIds.length === 0) return;
    // Kept by an earlier run and not read back yet: let go of them once they are.
    if (!this.keptChatMessagesSettled) {
      void this.readKeptChatMessages().then(() =>
        this.forgetChatMessages(characterId, clientMsgIds),
      );
      return;
    }
    const scope = this.keptScope(characterId);
    const kept = this.keptChatMessages[scope];
    if (!kept || clientMsgIds.length === 0) return;
    const gone = new Set(clientMsgIds);
    const left = kept.filter((message) => !gone.has(message.clientMsgId));
    if (left.length === kept.length) return;
    if (left.length > 0) this.keptChatMessages[scope] = left;
    else delete this.keptChatMessages[scope];
    this.writeKeptChatMessages();
  }

  private keptScope(characterId: string): string {
    return `${this.userController.state.loggedInUser?.id ?? ''}|${characterId}`;
  }

  private readKeptChatMessages(): Promise<void> {
    this.keptChatMessagesRead ??= this.storeService
      .get<Record<string, KeptChatMessage[]>>(StoreService.Keys.ChatOutbox)
      .then(
        (stored) => {
          if (!stored || typeof stored !== 'object') return;
          // What this run kept before the read came back stays, in place of the stored copy.
          const mine = this.keptChatMessages;
          this.keptChatMessages = { ...stored };
          for (const [scope, messages] of Object.entries(mine)) {
            const ids = new Set(messages.map((message) => message.clientMsgId));
            const older = listOf(stored[scope]).filter((m) => !ids.has(m.clientMsgId));
            this.keptChatMessages[scope] = [...older, ...messages];
          }
        },
        (error: unknown) => {
          console.warn(`[character] kept messages unreadable: ${ErrUtils.describeError(error)}`);
        },
      )
      .finally(() => {
        this.keptChatMessagesSettled = true;
      });
    return this.keptChatMessagesRead;
  }

  private writeKeptChatMessages(): void {
    this.storeService
      .set(StoreService.Keys.ChatOutbox, this.keptChatMessages)
      .catch((error: unknown) => {
        console.warn(`[character] kept messages not written: ${ErrUtils.describeError(error)}`);
      });
  }

  /**
   * Uploads a picture the user picked for the chat and gives the address to send; a picture
   * that is already a web address is sent as it is. Null when nobody is signed in. Fails when
   * the upload fails.
   */
  async uploadChatImage(uri: string): Promise<string | null> {
    if (/^https?:\/\//i.test(uri.trim())) return uri;
    return uploadPictureOfUser(this.apiService, uri, Settings.chatImageKeyPrefix);
  }

  /** Deletes a character of the user's. */
  async requestDelete(characterId: string): Promise<void> {
    await this.apiService.call.character.delete({ character_id: characterId });
    await this.userController.setMyCharacterList(
      this.myCharacterIds().filter((id) => id !== characterId),
    );
    this.characterDataStore.delete(characterId);
    await this.syncMyCharacterUnreadBadgeCount();
    await this.pushService.clearDeliveredNotificationsByCharacter(characterId);
  }

  /** Rolls the character's memory back to before a message. */
  async requestMsgRollback(characterId: string, messageId: string): Promise<void> {
    await this.apiService.call.character.memory_rollback(
      { character_id: characterId, msg_id: messageId },
      { isLongTask: true },
    );
  }

  // ---- private steps ----

  private nextLocalId(): string {
    return String(this.id--);
  }

  private myCharacterIds(): string[] {
    return this.userController.state.loggedInUser?.characterDetails.state.list ?? [];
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

  private createImageFromApiImage(image: ApiImage): CharacterImage | null {
    const info = FileUtils.getImageInfoFromApiInfo(image);
    if (!info) return null;
    return this.fileService.createImageResource(textOf(image.id), info);
  }

  /**
   * The store's write of a character's basic information, with the wait indicator showing. The
   * store puts the character back when it fails; a refusal is told in a toast, with the server's
   * message when it gives one (any other failure the wait indicator reports itself).
   */
  private async updateBasicInfoToRemote(character: CharacterInfo): Promise<void> {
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

  private async storeCharacterPage(
    answer: ApiCharacterPageAnswer | null,
    entries: (ApiCharacter | null)[] | null | undefined,
  ): Promise<CharacterPage> {
    const ids = await Promise.all(
      listOf(entries).map(async (entry) => {
        if (!entry) return undefined;
        const character = await this.upsertFormApiInfo(entry, false);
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
      nextCursor: textOrNull(answer?.next_cursor),
      hasMore: answer?.has_more === true,
    };
  }

  /**
   * Stores a server message of a character's chat and lets it become the last message when it
   * is newer. A message without an id is not stored (null).
   */
  private upsertMessageFromApiInfo(character: CharacterInfo, api: ApiMessage): MessageInfo | null {
    const message = createMessageFromApiInfo(character, api);
    if (message.id.trim() === '') {
      warnSkipped('message');
      return null;
    }
    const stored = this.messageDataStore.upsert(message);
    if (!stored) return null;
    void this.applyLastMessage(stored, false);
    return stored;
  }

  /** The server's copy of a sent message, under the server's id. */
  private createServerCopy(
    character: CharacterInfo,
    localId: string,
    entry: ApiSentMessage,
  ): MessageInfo | null {
    const local = this.messageDataStore.get(localId);
    if (!local) return null;
    const id = textOf(entry.message_id);
    if (id.trim() === '') {
      warnSkipped('sent message');
      return null;
    }
    const stored = this.messageDataStore.upsert(createSentMessageCopy(local, character, id));
    if (!stored) return null;
    this.messageDataStore.setState(id, 'timestamp', dateOrNow(entry.created_at));
    this.messageDataStore.setState(id, 'status', { sendCode: sendCodeOf(entry.is_failed) });
    return stored;
  }

  /** The last-message rule: a newer message (or any, with `force`) becomes the last one. */
  private async applyLastMessage(message: MessageInfo, force: boolean): Promise<void> {
    const character = message.characterInfo;
    const last = character.state.behavior.lastMessage;
    if (!force && last && !(message.state.timestamp.getTime() > last.state.timestamp.getTime())) {
      return;
    }
    await this.characterDataStore.setState(character.id, 'behavior', (behavior) => ({
      ...behavior,
      lastMessage: message,
    }));
  }
}
