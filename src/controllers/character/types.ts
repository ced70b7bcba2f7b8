import type { CharacterEnums } from '../../enums';
import type { ImageResource, LocalImageResource } from '../../services';
import type { ImageInfo } from '../../utils';
import type { EntityRecord } from '../stores';
import type { ChatSendItem } from './wire';

// The records of characters, chat messages and schedule entries as the app keeps them.

/** A value, or a function of the current value that gives the new one. */
export type Updater<V> = V | ((current: V) => V);

/** A picture of a character: a server picture cached on the device, or one the user uploaded. */
export type CharacterImage = ImageResource | LocalImageResource;

/** A picture given by its address and size alone. */
export interface SizedUri {
  uri: string;
  width: number;
  height: number;
}

export interface Figure {
  id: string;
  name: string;
  isDefault: boolean;
  visual: CharacterImage;
}

/** An outfit, with the figures (appearances) the character shows in it. */
export interface FigureSkin {
  id: string;
  name: string;
  backgroundColor: string | null;
  figures: Figure[];
}

/** A voice. */
export interface Timbre {
  id: string;
  name: string;
  icon: SizedUri | null;
  /** A voice sample; `durationMS` in milliseconds. */
  audio: { uri: string; durationMS: number } | null;
  labels: string[];
}

export interface RelationInfo {
  characterName: string;
  title: string;
  /** How the character sees the user. */
  regard: string;
  weight: number | null;
}

export interface CharacterAuthor {
  id: string;
  name: string;
}

export interface AbilityStat {
  /** The ability's name as the server sent it. */
  id: string;
  emoji: string;
  /** The display name, without its leading emoji. */
  name: string;
  desc: string;
  value: number;
}

export interface SkillStat {
  id: string;
  name: string;
  levelText: string;
}

export interface CharacterStats {
  abilityValue: number;
  abilities: AbilityStat[];
  evaluation: string;
  skills: SkillStat[];
}

export interface InitialAbility {
  /** Position in the configuration's list, as text. */
  id: string;
  name: string;
  colors: { start: string; transition: string; end: string };
  /** An animation file. */
  lottie: SizedUri;
  /** This ability's share of the creation mix. */
  percent: number;
}

export interface ArtStyle {
  id: string;
  name: string;
  icon: SizedUri;
}

export interface SearchTag {
  id: string;
  name: string;
  value: string;
}

export interface SpeciesOption {
  id: string;
  name: string;
}

/** The creation mix of a new character. */
export interface CharacterInitial {
  abilities: InitialAbility[];
  artStyle: ArtStyle | null;
}

/** The creation options of the server. */
export interface CharacterDefaultConfig {
  initialAbilityList: InitialAbility[];
  speciesList: SpeciesOption[];
  artStyleList: ArtStyle[];
  searchTagList: SearchTag[];
}

/** What the character is doing now, and the chat summary. */
export interface CharacterBehavior {
  location: string | null;
  backgroundImage: CharacterImage | null;
  backgroundColor: string | null;
  status: string | null;
  currentFigureVisual: CharacterImage | null;
  scale: number | null;
  /** The current appearance has no face region, or there is none. */
  isNonHuman: boolean;
  lastMessage: MessageInfo | null;
  /** Unread messages. */
  newMessageCount: number;
}

/** The stored fields of a character's state. */
export interface CharacterStateData {
  name: string;
  honorary: string;
  isPublic: boolean;
  desc: string;
  gender: CharacterEnums.Gender | null;
  species: SpeciesOption | null;
  relation: RelationInfo | null;
  author: CharacterAuthor | null;
  initial: CharacterInitial | null;
  /** Outfits by id. */
  figureLib: Record<string, FigureSkin>;
  currentFigureSkinId: string | null;
  currentFigureId: string | null;
  /** The figure selected in the figures panel; kept on the device only. */
  currentViewFigureId: string | null;
  /** The one-figure skin holding the character's main picture. */
  defaultFigureSkin: FigureSkin | null;
  currentTimbreId: string | null;
  timbres: Timbre[];
  relationships: RelationInfo[] | null;
  stats: CharacterStats | null;
  behavior: CharacterBehavior;
}

/** Values worked out from the stored fields on every read. */
export interface CharacterDerivedValues {
  readonly currentTimbre: Timbre | null;
  /** The signed-in user made this character (false when either side has no id). */
  readonly isOwner: boolean;
  readonly currentFigureSkin: FigureSkin | null;
  readonly currentFigures: Figure[] | null;
  readonly currentFigure: Figure | null;
  readonly currentViewFigure: Figure | null;
  readonly defaultFigures: Figure[];
  readonly defaultFigure: Figure | null;
}

export type CharacterState = CharacterStateData & CharacterDerivedValues;

/** A character, held by the character store and shared by reference. */
export interface CharacterInfo extends EntityRecord<CharacterState> {
  /** The server's character id, or a local id ("-1", "-2", ...). */
  id: string;
  /** Exists only on the device (a new character in the editor, or a generated preview). */
  isLocal: boolean;
  /** Made for a script. */
  fromScript: boolean;
}

export type SendCode = 'sending' | 'success' | 'error';

export interface MessageAudio {
  source: string | null;
  durationMS: number | null;
  /** The transcription. */
  text: string;
}

/** A plot-event invitation. */
export interface MessageInvitation {
  title: string;
  desc: string;
  buttonLabel: string;
  status: unknown;
  location: unknown;
  figureId: unknown;
  skinId: unknown;
}

export interface MessageLink {
  title: string;
  desc: string;
  url: string;
}

/** A picture of a message: as the chat gives it, or made from the server's picture. */
export type MessageImage = SizedUri & Partial<Pick<ImageInfo, 'kind' | 'face'>>;

export interface MessageStateData {
  content: string;
  memeId?: string | null;
  image?: MessageImage | null;
  audio?: MessageAudio | null;
  invitation?: MessageInvitation | null;
  link?: MessageLink | null;
  readed: boolean;
  clicked: boolean;
  timestamp: Date;
  status: { sendCode: SendCode };
}

export interface MessageDerivedValues {
  readonly isSuccess: boolean;
  readonly isError: boolean;
  readonly isSending: boolean;
}

export type MessageState = MessageStateData & MessageDerivedValues;

/** A chat message. */
export interface MessageInfo extends EntityRecord<MessageState> {
  id: string;
  isLocal: boolean;
  kind: CharacterEnums.MessageItemKind;
  fromMe: boolean;
  /** The character of the chat (the stored record). */
  characterInfo: CharacterInfo;
}

/** What a message made on the device carries. */
export interface NewMessageContent {
  content?: string;
  memeId?: string | null;
  image?: MessageImage | null;
  audio?: MessageAudio | null;
}

export interface ScheduleState {
  name: string;
  detail: string;
  location: string;
  status: string;
  start: Date;
  end: Date;
  /** The user has opened it. */
  readed: boolean;
}

/** One entry of a character's daily schedule. */
export interface ScheduleInfo extends EntityRecord<ScheduleState> {
  id: string;
  isLocal: false;
  characterInfo: CharacterInfo;
}

/** The reactive state of the character controller. */
export interface CharacterControllerState {
  defaultConfig: CharacterDefaultConfig | null;
  /** Species the user added in the species menu during this run. */
  menuCustomSpeciesList: SpeciesOption[];
  /** Texts cycled by the loader while a new character is created. */
  waitCharacterOpeningLoadingTextList: string[];
  /** Texts cycled by the loader while a character is generated from the ability mix. */
  waitCharacterSoulLoadingTextList: string[];
}

/** A page of characters to copy or to cast in a script. */
export interface CharacterPage {
  characterIds: string[];
  nextCursor: string | null;
  hasMore: boolean;
}

/** A page of chat history. */
export interface MessagePage {
  ids: string[];
  /** The device's own ids that the page's messages of the user carry. */
  clientMsgIds: string[];
  upCursor: string | null;
  downCursor: string | null;
  upHasMore: boolean;
  downHasMore: boolean;
}

export type MessageDirection = 'up' | 'down';

/**
 * A message of the user's that the server has not taken yet, kept on the device so that it
 * survives the page or the app going away: its item as sent, and what its bubble shows.
 */
export interface KeptChatMessage {
  /** The item's own id on the device, which every send of it carries. */
  clientMsgId: string;
  /** The local message that shows it in this run; made anew when it is read back later. */
  localId: string;
  kind: CharacterEnums.MessageItemKind;
  content: NewMessageContent;
  item: ChatSendItem;
  /** When it was written, in milliseconds since the epoch. */
  at: number;
}

/** A newly created character on the server, and its opening (or ""). */
export interface CreatedCharacter {
  id: string;
  openingId: string;
}
