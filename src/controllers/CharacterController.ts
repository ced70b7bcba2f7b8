import { CharacterEnums } from '../enums';
import { ErrUtils } from '../errors';
import { BaseZoneController, zoneController } from '../framework';
import {
  ApiService,
  FileService,
  PushService,
  StoreService,
  type ApiCallOptions,
  type PageAddressRoute,
} from '../services';
import { AppController, AppControllerEvents } from './AppController';
import type { RouteParams } from '../consts/RouteParams';
import type { ApiImage, DateInput } from '../utils';
import { CharacterRepository } from './character/CharacterRepository';
import { createDefaultConfig, getApiGender, getGender } from './character/characterRecords';
import { KeptChatMessages } from './character/KeptChatMessages';
import { MessageRepository } from './character/MessageRepository';
import { ScheduleRepository } from './character/ScheduleRepository';
import { Emoji, Settings } from './character/settings';
import type {
  CharacterControllerState,
  CharacterDefaultConfig,
  CharacterImage,
  CharacterInfo,
  CharacterPage,
  CharacterStateData,
  CreatedCharacter,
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
  Updater,
} from './character/types';
import type { ApiCharacter, ChatSendItem, SendMsgResult } from './character/wire';
import { DataStoreDomain, DataStoreRemoteDomain, type DataStoreProps } from './stores';
import { UserController } from './UserController';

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
 *
 * It makes the three stores and hands each to the part that keeps that kind of record: the
 * characters (`CharacterRepository`), the chat messages with the unread counts
 * (`MessageRepository`) and the schedule entries (`ScheduleRepository`); the messages the server
 * has not taken yet are kept on the device by `KeptChatMessages`. It keeps the state the screens
 * watch (the creation options, the species menu, the loader texts) and what joins the parts.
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

  private readonly characters: CharacterRepository;
  private readonly messages: MessageRepository;
  private readonly schedules: ScheduleRepository;
  private readonly keptChatMessages: KeptChatMessages;

  constructor(
    private readonly userController: UserController,
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    fileService: FileService,
    private readonly pushService: PushService,
    storeService: StoreService,
  ) {
    super();
    const messageStore = this.getDomain(DataStoreDomain, {
      dataSizeLimit: { ...Settings.dataSizeLimit },
    }) as DataStoreDomain<MessageInfo>;
    const scheduleStore = this.getDomain(DataStoreDomain) as DataStoreDomain<ScheduleInfo>;
    const characterProps: DataStoreProps<CharacterInfo> = {
      dataSizeLimit: { ...Settings.dataSizeLimit },
      requestUpdateToRemote: (character) => this.characters.writeBasicInfoToRemote(character),
    };
    const characterStore = this.getDomain(
      DataStoreRemoteDomain,
      characterProps as DataStoreProps,
    ) as DataStoreRemoteDomain<CharacterInfo>;

    this.characters = new CharacterRepository(
      characterStore,
      userController,
      apiService,
      appController,
      fileService,
    );
    this.messages = new MessageRepository(
      messageStore,
      this.characters,
      apiService,
      appController,
      pushService,
    );
    this.schedules = new ScheduleRepository(scheduleStore, this.characters, apiService);
    this.keptChatMessages = new KeptChatMessages(
      storeService,
      () => userController.state.loggedInUser?.id,
    );

    this.watch(
      () => this.appController.state.remoteConfig,
      (config) => {
        this.internal.waitCharacterOpeningLoadingTextList =
          config?.waitCharacterOpeningLoadingTextList ?? [];
        this.internal.waitCharacterSoulLoadingTextList =
          config?.waitCharacterSoulLoadingTextList ?? [];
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
    if (this.characters.get(id)) return;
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
    if (!this.characters.get(id)) await this.requestCharacterInfo(id);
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
  getCharacter = (id: string): CharacterInfo | undefined => this.characters.get(id);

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
    return this.characters.setState(id, key, value, submit);
  }

  /** A new character made on the device, under the next local id. */
  createNewCharacter({ fromScript = false }: { fromScript?: boolean } = {}): CharacterInfo {
    const character = this.characters.createNew(fromScript);
    // The creation mix and species come from the server's options, once they are there.
    this.watch(
      () => this.internal.defaultConfig,
      (config, _previous, unwatch) => {
        if (!config) return;
        unwatch();
        this.characters.applyCreationOptions(character.id, config);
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
    this.characters.discardLocal(id);
  }

  /**
   * Stores a character from a server record, merged into the stored one when there is one. A
   * record without an id is not stored (nothing).
   */
  upsertFormApiInfo(info: ApiCharacter, isLocal: boolean): Promise<CharacterInfo | undefined> {
    return this.characters.upsertFromApiInfo(info, isLocal);
  }

  /** Sets the one-figure skin holding the character's main picture. */
  updateDefaultFigureSkin(
    id: string,
    visual: CharacterImage,
    backgroundColor: string | null = null,
  ): Promise<void> {
    return this.characters.updateDefaultFigureSkin(id, visual, backgroundColor);
  }

  /** As `updateDefaultFigureSkin`, with the picture of a server record. */
  updateDefaultFigureSkinByApiMedia(
    id: string,
    image: ApiImage,
    backgroundColor: string | null = null,
  ): Promise<void> {
    return this.characters.updateDefaultFigureSkinByApiMedia(id, image, backgroundColor);
  }

  /** Replaces the picture of one figure of one outfit. */
  updateFigure(
    id: string,
    skinId: string,
    figureId: string,
    visual: CharacterImage,
  ): Promise<void> {
    return this.characters.updateFigure(id, skinId, figureId, visual);
  }

  /** Sets one ability's share of a new character's creation mix. */
  updateInitialAbilityPercent(id: string, abilityId: string, percent: number): Promise<void> {
    return this.characters.updateInitialAbilityPercent(id, abilityId, percent);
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

  getMessage = (id: string): MessageInfo | undefined => this.messages.get(id);

  setMessageState<K extends keyof MessageStateData & string>(
    id: string,
    key: K,
    value: Updater<MessageStateData[K]>,
  ): void {
    this.messages.setState(id, key, value);
  }

  getSchedule = (id: string): ScheduleInfo | undefined => this.schedules.get(id);

  setScheduleState<K extends keyof ScheduleState & string>(
    id: string,
    key: K,
    value: Updater<ScheduleState[K]>,
  ): void {
    this.schedules.setState(id, key, value);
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
    return this.messages.createNew(characterId, kind, content, sending);
  }

  /**
   * Makes a stored message the last of its character's chat, whatever its time; with no message
   * (or one not stored) the character has no last message.
   */
  updateCharacterLastMessage(characterId: string, messageId: string | null): Promise<void> {
    return this.messages.updateCharacterLastMessage(characterId, messageId);
  }

  /** The unread messages of all the signed-in user's characters. */
  getMyCharacterTotalUnreadMessageCount(): number {
    return this.messages.getMyCharacterTotalUnreadMessageCount();
  }

  /** Sets the app badge to the unread total. */
  syncMyCharacterUnreadBadgeCount(): Promise<void> {
    return this.messages.syncMyCharacterUnreadBadgeCount();
  }

  /** Marks a character's chat read, then sets the app badge. */
  clearCharacterUnreadMessageCount(characterId: string): Promise<void> {
    return this.messages.clearCharacterUnreadMessageCount(characterId);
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
   * to the latest request for the character is applied.
   */
  requestTimbres(character: CharacterInfo): Promise<void> {
    return this.characters.requestTimbres(character);
  }

  /**
   * Loads one character; null on any failure, which reaches `onFailure` when one is given (a page
   * that has nothing to show without the character tells the user why).
   */
  requestCharacterInfo(
    id: string,
    onFailure?: (error: unknown) => void,
  ): Promise<CharacterInfo | null> {
    return this.characters.requestCharacterInfo(id, onFailure);
  }

  /** A page of characters that can be cast in a script. */
  requestAddRoleList(
    query: { keyword?: string | null; cursor?: string | null } = {},
  ): Promise<CharacterPage> {
    return this.characters.requestAddRoleList(query);
  }

  /** A page of characters the user can copy. */
  requestCopyableList(
    query: { tag?: string | null; keyword?: string | null; cursor?: string | null } = {},
  ): Promise<CharacterPage> {
    return this.characters.requestCopyableList(query);
  }

  /**
   * Loads the user's own characters with what each is doing now, the unread counts and the last
   * messages; then the user's character list and the app badge follow.
   */
  async requestMyList(): Promise<void> {
    await this.characters.requestMyList((character, latest) => {
      this.messages.upsertFromApiInfo(character, latest);
    });
    await this.messages.syncMyCharacterUnreadBadgeCount();
  }

  /** The server's evaluation of a creation mix. */
  requestSoulsEvaluation(abilities: InitialAbility[]): Promise<string> {
    return this.characters.requestSoulsEvaluation(abilities);
  }

  /** The schedule of a character on a day: the entries' ids; null when it is not stored. */
  requestSchedules(characterId: string, day: DateInput): Promise<string[] | null> {
    return this.schedules.requestSchedules(characterId, day);
  }

  /** Tells the server the user has opened a schedule entry. */
  requestScheduleViewStatus(scheduleId: string): Promise<void> {
    return this.schedules.requestScheduleViewStatus(scheduleId);
  }

  /**
   * Has the server make a character from a new character's creation mix: a preview under a new
   * local id, which the user then creates with `requestCreate`.
   */
  requestGenerateFromSoul(character: CharacterInfo): Promise<CharacterInfo> {
    return this.characters.requestGenerateFromSoul(character);
  }

  /** Creates a character on the server, then loads it; the local record stays as it is. */
  requestCreate(character: CharacterInfo): Promise<CreatedCharacter> {
    return this.characters.requestCreate(character);
  }

  /**
   * A page of a character's chat history, older ("up") or newer ("down") than the cursor; the
   * first load is "down" without a cursor. Null when the character is not stored.
   */
  requestMessageList(
    characterId: string,
    direction: MessageDirection,
    cursor: string | null,
    options: Pick<ApiCallOptions, 'signal'> = {},
  ): Promise<MessagePage | null> {
    return this.messages.requestMessageList(characterId, direction, cursor, options);
  }

  /**
   * Sends the user's chat items; `resendMessageId` names the message being sent again. The
   * answer gives the server's copies of the sent messages and the character's replies. On any
   * failure the sent messages stay, marked as failed so that the chat offers to send them again,
   * the user is told, and the result is null.
   */
  requestSendMsg(
    characterId: string,
    items: ChatSendItem[],
    resendMessageId: string | null = null,
    chatScene: number = CharacterEnums.MessageApiChatScene.phone,
    options: Pick<ApiCallOptions, 'keepalive'> = {},
  ): Promise<SendMsgResult<MessageInfo> | null> {
    return this.messages.requestSendMsg(characterId, items, resendMessageId, chatScene, options);
  }

  /**
   * The messages of the user's chat with a character that the server has not taken yet, as the
   * device keeps them, oldest first.
   */
  getKeptChatMessages(characterId: string): Promise<KeptChatMessage[]> {
    return this.keptChatMessages.get(characterId);
  }

  /**
   * Keeps messages on the device until the server has taken them; a message already kept (the
   * same device id) takes the new record's place. Written at once: a page unloaded right after
   * still finds them when it opens again.
   */
  keepChatMessages(characterId: string, messages: KeptChatMessage[]): void {
    this.keptChatMessages.keep(characterId, messages);
  }

  /** Lets go of kept messages (the server has them, or the user dropped them). */
  forgetChatMessages(characterId: string, clientMsgIds: readonly string[]): void {
    this.keptChatMessages.forget(characterId, clientMsgIds);
  }

  /**
   * Uploads a picture the user picked for the chat and gives the address to send; a picture
   * that is already a web address is sent as it is. Null when nobody is signed in. Fails when
   * the upload fails.
   */
  uploadChatImage(uri: string): Promise<string | null> {
    return this.messages.uploadChatImage(uri);
  }

  /** Deletes a character of the user's. */
  async requestDelete(characterId: string): Promise<void> {
    await this.characters.requestDelete(characterId);
    await this.messages.syncMyCharacterUnreadBadgeCount();
    await this.pushService.clearDeliveredNotificationsByCharacter(characterId);
  }

  /** Rolls the character's memory back to before a message. */
  requestMsgRollback(characterId: string, messageId: string): Promise<void> {
    return this.messages.requestMsgRollback(characterId, messageId);
  }
}
