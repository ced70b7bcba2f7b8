// The catalogue of every file packaged with the app. Views never name a file: they take a group
// and a key from here and hand the reference to the image view (vector pictures are rendered by
// expo-image), the Lottie player, the PDF viewer or the font loader.
//
// Files are named after their key in kebab case ("closeCircleBig" → close-circle-big.svg) unless
// noted. require() keeps every file in the bundle.

import { Fonts } from './fonts';
import { LogoLottie, Lottie } from './lottie';
import type { PackagedFile } from './types';

export type {
  LottieDocument,
  PackagedFile,
  PackagedFont,
  PackagedLottie,
  PackagedLottieKey,
} from './types';

/**
 * Returns its argument unchanged; the effect is on types alone. React Native's typings give
 * require() the type `any`, and passing the result through here makes each entry a PackagedFile,
 * so the groups below infer as records of numbers. Nothing is checked at run time. Each require()
 * keeps its path as a string literal, because Metro resolves these calls while bundling and can't
 * follow a path computed from a key.
 */
const file = (ref: PackagedFile): PackagedFile => ref;

/**
 * Three keys here don't give their file's name: `moreWhite` reads icon-more-white.svg, `iconVoice`
 * reads icon_voice.svg with an underscore, and `star` reads star-white-bg.png, the one bitmap
 * among vector pictures. A digit that ends a file name takes no hyphen (`back2` → back2.svg),
 * while V2 does (`iconCollectV2` → icon-collect-v2.svg).
 */
const NewCommon = {
  back: file(require('./images/common/back.svg')),
  back2: file(require('./images/common/back2.svg')),
  backWhite: file(require('./images/common/back-white.svg')),
  closeCircle: file(require('./images/common/close-circle.svg')),
  closeWhite: file(require('./images/common/close-white.svg')),
  closeCircleBig: file(require('./images/common/close-circle-big.svg')),
  more: file(require('./images/common/more.svg')),
  moreGray: file(require('./images/common/more-gray.svg')),
  moreWhite: file(require('./images/common/icon-more-white.svg')),
  moreTriangle: file(require('./images/common/more-triangle.svg')),
  moreDown: file(require('./images/common/more-down.svg')),
  lock: file(require('./images/common/lock.svg')),
  unlock: file(require('./images/common/unlock.svg')),
  iconEditWhite: file(require('./images/common/icon-edit-white.svg')),
  iconFigure: file(require('./images/common/icon-figure.svg')),
  closeBlack: file(require('./images/common/close-black.svg')),
  closeGray: file(require('./images/common/close-gray.svg')),
  women: file(require('./images/common/women.svg')),
  womenGreen: file(require('./images/common/women-green.svg')),
  man: file(require('./images/common/man.svg')),
  manGreen: file(require('./images/common/man-green.svg')),
  what: file(require('./images/common/what.svg')),
  whatGreen: file(require('./images/common/what-green.svg')),
  goto: file(require('./images/common/goto.svg')),
  goto2: file(require('./images/common/goto2.svg')),
  iconVoice: file(require('./images/common/icon_voice.svg')),
  play: file(require('./images/common/play.svg')),
  checkMark: file(require('./images/common/check-mark.svg')),
  checkMarkWhite: file(require('./images/common/check-mark-white.svg')),
  goal: file(require('./images/common/goal.svg')),
  splitLine: file(require('./images/common/split-line.svg')),
  splitLineHorizontal: file(require('./images/common/split-line-horizontal.svg')),
  dashedLine: file(require('./images/common/dashed-line.svg')),
  whiteLineLeft: file(require('./images/common/white-line-left.svg')),
  whiteLineRight: file(require('./images/common/white-line-right.svg')),
  iconAlbum: file(require('./images/common/icon-album.svg')),
  iconAlbumWhite: file(require('./images/common/icon-album-white.svg')),
  iconStar: file(require('./images/common/icon-star.svg')),
  star: file(require('./images/common/star-white-bg.png')),
  iconEditGray: file(require('./images/common/icon-edit-gray.svg')),
  iconEditBlack: file(require('./images/common/icon-edit-black.svg')),
  placeholderBg: file(require('./images/common/placeholder-bg.svg')),
  iconSearch: file(require('./images/common/icon-search.svg')),
  iconMe: file(require('./images/common/icon-me.svg')),
  iconLocation: file(require('./images/common/icon-location.svg')),
  iconSearchLight: file(require('./images/common/icon-search-light.svg')),
  iconMeLight: file(require('./images/common/icon-me-light.svg')),
  iconCollect: file(require('./images/common/icon-collect.svg')),
  iconCollectV2: file(require('./images/common/icon-collect-v2.svg')),
  iconCollected: file(require('./images/common/icon-collected.svg')),
  iconCollectedV2: file(require('./images/common/icon-collected-v2.svg')),
  add: file(require('./images/common/add.svg')),
  add2: file(require('./images/common/add2.svg')),
  iconSettings: file(require('./images/common/icon-settings.svg')),
  iconBook: file(require('./images/common/icon-book.svg')),
  iconBookDark: file(require('./images/common/icon-book-dark.svg')),
  iconPlayLight: file(require('./images/common/icon-play-light.svg')),
  iconAdd: file(require('./images/common/icon-add.svg')),
  iconAddLight: file(require('./images/common/icon-add-light.svg')),
  // Same picture as iconAddLight.
  iconAddLight2: file(require('./images/common/icon-add-light.svg')),
  iconWarning: file(require('./images/common/icon-warning.svg')),
  iconAddBlack: file(require('./images/common/icon-add-black.svg')),
  logoGray: file(require('./images/common/logo-gray.svg')),
  replace: file(require('./images/common/replace.svg')),
  iconDislike: file(require('./images/common/icon-dislike.svg')),
};

/**
 * Mixes formats: `add` and `addLight` are vector pictures, the other four are PNG bitmaps with a
 * fixed pixel size. `add` is also a key of NewCommon and Navbar, and each group reads it from its
 * own folder, so the three can't be swapped by key alone.
 */
const Logo = {
  /** The brand mark of the splash, login and agreement screens. */
  common: file(require('./images/logo/common.png')),
  /** The app's icon on the about page. */
  app: file(require('./images/logo/app.png')),
  add: file(require('./images/logo/add.svg')),
  addLight: file(require('./images/logo/add-light.svg')),
  createRole: file(require('./images/logo/create-role.png')),
  createStory: file(require('./images/logo/create-story.png')),
};

/**
 * `roleDesc`, `achievement` and `death` are bitmaps; the remaining entries are vector pictures.
 */
const Dramatize = {
  roleDesc: file(require('./images/dramatize/role-desc.png')),
  godIcon: file(require('./images/dramatize/god-icon.svg')),
  achievement: file(require('./images/dramatize/achievement.png')),
  death: file(require('./images/dramatize/death.png')),
  scriptPlay: file(require('./images/dramatize/script-play.svg')),
  speed: file(require('./images/dramatize/speed.svg')),
  review: file(require('./images/dramatize/review.svg')),
  reviewStar: file(require('./images/dramatize/review-star.svg')),
  next: file(require('./images/dramatize/next.svg')),
  descLine: file(require('./images/dramatize/desc-line.svg')),
  rolePlaceholder: file(require('./images/dramatize/role-placeholder.svg')),
};

/**
 * Shares the images/dramatize folder with the group above, so moving that folder touches both. Its
 * `star` is a separate file from `reviewStar` there and from the PNG behind NewCommon's `star`.
 */
const DramatizeEngine = {
  star: file(require('./images/dramatize/star.svg')),
};

const Input = {
  searchRightIcon: file(require('./images/input/search-right-icon.svg')),
};

/**
 * `home` and `me` each have a Focus twin, so a tab can switch pictures by switching keys. `add`
 * has none, and code that builds a key by appending "Focus" must leave it out.
 */
const Navbar = {
  home: file(require('./images/navbar/home.svg')),
  homeFocus: file(require('./images/navbar/home-focus.svg')),
  me: file(require('./images/navbar/me.svg')),
  meFocus: file(require('./images/navbar/me-focus.svg')),
  add: file(require('./images/navbar/add.svg')),
};

/**
 * `arrowRight` exists in CharacterSchedule too, from another folder; changing one file leaves the
 * other as it was.
 */
const Setting = {
  logoBlack: file(require('./images/setting/logo-black.svg')),
  arrowRight: file(require('./images/setting/arrow-right.svg')),
};

/**
 * These files lie directly under images/, not in a folder of their own. The images/common folder
 * belongs to NewCommon, so a picture added there goes with that group and not with this one.
 */
const Common = {
  arrow: file(require('./images/arrow.svg')),
  radio: file(require('./images/radio.svg')),
  radioChecked: file(require('./images/radio-checked.svg')),
  refresh: file(require('./images/refresh.svg')),
};

/** Toast icons, "toast-" + the key's name. */
const Toast = {
  loading: file(require('./images/toast-loading.gif')),
  ok: file(require('./images/toast-ok.svg')),
  fileFail: file(require('./images/toast-file-fail.svg')),
  share: file(require('./images/toast-share.svg')),
  back: file(require('./images/toast-back.svg')),
};

/**
 * `bg` is a JPEG, which has no transparency, so nothing placed behind it shows through.
 */
const Login = {
  bg: file(require('./images/login/bg.jpg')),
  iconPhone: file(require('./images/login/icon-phone.svg')),
  iconApple: file(require('./images/login/icon-apple.svg')),
};

const CharacterSchedule = {
  arrowLeft: file(require('./images/character-schedule/arrow-left.svg')),
  arrowRight: file(require('./images/character-schedule/arrow-right.svg')),
  location: file(require('./images/character-schedule/location.svg')),
  expand: file(require('./images/character-schedule/expand.svg')),
  ball: file(require('./images/character-schedule/ball.svg')),
};

/**
 * Some keys part from their files' names: `iconEmoji` reads icon-meme.svg, and the three addPanel
 * keys drop that prefix, so `addPanelNameCard` reads name-card.png. Those three are bitmaps, the
 * icons are vector pictures.
 */
const CharacterInteraction = {
  iconVoice: file(require('./images/character-interaction/icon-voice.svg')),
  iconVoiceWhite: file(require('./images/character-interaction/icon-voice-white.svg')),
  iconKeyboard: file(require('./images/character-interaction/icon-keyboard.svg')),
  iconEmoji: file(require('./images/character-interaction/icon-meme.svg')),
  iconAdd: file(require('./images/character-interaction/icon-add.svg')),
  iconSend: file(require('./images/character-interaction/icon-send.svg')),
  iconClose: file(require('./images/character-interaction/icon-close.svg')),
  iconSchedule: file(require('./images/character-interaction/icon-schedule.svg')),
  iconMsgVoice: file(require('./images/character-interaction/icon-msg-voice.svg')),
  iconMsgVoiceRight: file(require('./images/character-interaction/icon-msg-voice-right.svg')),
  addPanelImage: file(require('./images/character-interaction/image.png')),
  addPanelGift: file(require('./images/character-interaction/gift.png')),
  addPanelNameCard: file(require('./images/character-interaction/name-card.png')),
  iconCopy: file(require('./images/character-interaction/icon-copy.svg')),
  iconRollback: file(require('./images/character-interaction/icon-rollback.svg')),
};

/**
 * Its one file lies directly under images/, like those of Common.
 */
const ScriptInteraction = {
  openRole: file(require('./images/open-role.svg')),
};

/**
 * The values are packaged file ids like the pictures', not paths or addresses, so whatever opens a
 * document has to accept such an id or resolve it first.
 */
const PDF = {
  termsOfService: file(require('./pdfs/terms-of-service.pdf')),
  privacyPolicy: file(require('./pdfs/privacy-policy.pdf')),
};

/**
 * Object.freeze is shallow, so each group is frozen as well as the outer object; with the outer
 * call alone, an assignment such as ASSETS.Logo.app = 0 would still succeed at run time. A new
 * group needs its own call. Freezing returns the same object, not a copy, so LogoLottie, Lottie
 * and Fonts are also frozen for code that imports them from their own modules. The animation
 * documents inside those groups are not frozen by this.
 */
export const ASSETS = Object.freeze({
  NewCommon: Object.freeze(NewCommon),
  Logo: Object.freeze(Logo),
  LogoLottie: Object.freeze(LogoLottie),
  Dramatize: Object.freeze(Dramatize),
  DramatizeEngine: Object.freeze(DramatizeEngine),
  Input: Object.freeze(Input),
  Navbar: Object.freeze(Navbar),
  Setting: Object.freeze(Setting),
  Common: Object.freeze(Common),
  Lottie: Object.freeze(Lottie),
  Toast: Object.freeze(Toast),
  Login: Object.freeze(Login),
  Fonts: Object.freeze(Fonts),
  CharacterSchedule: Object.freeze(CharacterSchedule),
  CharacterInteraction: Object.freeze(CharacterInteraction),
  ScriptInteraction: Object.freeze(ScriptInteraction),
  PDF: Object.freeze(PDF),
});

/**
 * Derived from the value, so a key added to or removed from a group changes this type with no
 * second list to maintain, and a view that uses a removed key stops compiling.
 */
export type Assets = typeof ASSETS;

/**
 * Works out to 'loading' | 'ok' | 'fileFail' | 'share' | 'back'. Since it follows the keys of
 * Toast, renaming one of them makes getToastIconKey fail to compile instead of returning a key
 * with no picture.
 */
export type ToastIconKey = keyof typeof Toast;

/** The toast icon key for an icon kind: "loading", "ok", "share", "back", else `fileFail`. */
export function getToastIconKey(kind: string | null | undefined): ToastIconKey {
  // Matching is exact and case-sensitive: "ok" gives 'ok', while "OK", an empty string, null and
  // undefined all fall to the default. The result is therefore a key of Toast for every input, and
  // looking it up in ASSETS.Toast needs no check for undefined.
  switch (kind) {
    case 'loading':
    case 'ok':
    case 'share':
    case 'back':
      // The cases above narrow `kind` from string to those four literals, so it is returned
      // without a cast. A new toast icon needs a case here as well as an entry in Toast; without
      // the case its kind would show the `fileFail` picture.
      return kind;
    default:
      // The kind "fileFail" has no case of its own and arrives here too, with the same result.
      return 'fileFail';
  }
}
