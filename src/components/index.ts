// The kit's widgets: screens and the shell take them from here.
export {
  AsyncPressable,
  AsyncPressableSettings,
  type AsyncPressableProps,
  type BezierPoints,
  type PressContent,
  type PressContentState,
  type PressFeedbackKind,
} from './AsyncPressable';
export {
  Button,
  ButtonKindEnum,
  ButtonSettings,
  type ButtonIconPosition,
  type ButtonProps,
  type ButtonSize,
} from './Button';
export { TextInput, TextInputSettings, TextInputType, type TextInputProps } from './TextInput';
export { Search, SearchSettings, type SearchProps } from './Search';
export {
  Keyboard,
  KeyboardControl,
  KeyboardStuff,
  type KeyboardBehavior,
  type KeyboardControlProps,
  type KeyboardProps,
  type KeyboardStuffProps,
} from './Keyboard';
export {
  Dialog,
  DialogAnimationSettings,
  DialogSettings,
  type DialogButton,
  type DialogHeaderImageStyle,
  type DialogPosition,
  type DialogProps,
} from './Dialog';
export {
  SingleInputDialog,
  SingleInputDialogTexts,
  type SingleInputDialogProps,
} from './SingleInputDialog';
export {
  DualInputDialog,
  DualInputDialogTexts,
  type DualInputDialogProps,
  type DualInputValues,
} from './DualInputDialog';
export {
  MultilineInputDialog,
  MultilineInputDialogTexts,
  type MultilineInputDialogProps,
} from './MultilineInputDialog';
export { FormTextInput, type FormTextInputProps } from './FormTextInput';
export {
  getMenuBoxHeight,
  getMenuPlacement,
  getMenuRowCount,
  isMenuScrollable,
  Menu,
  MenuSettings,
  MenuTexts,
  type MenuAnchor,
  type MenuCoordinate,
  type MenuLayerSize,
  type MenuOption,
  type MenuOptionValue,
  type MenuPlacement,
  type MenuProps,
  type MenuStyleType,
} from './Menu';
export {
  getDoubleTapTarget,
  getPanTranslate,
  getPinchRestScale,
  getPinchScale,
  ImageViewer,
  ImageViewerGestureIds,
  ImageViewerZoomSettings,
  type DoubleTapTarget,
  type ImageViewerProps,
} from './ImageViewer';
export {
  VirtualList,
  VirtualListSettings,
  VirtualListTexts,
  type VirtualListProps,
  type VirtualListScrollEvent,
  type VisibilityReport,
} from './VirtualList';
export {
  createWaterfall,
  ScrollToOffsetEvent,
  Waterfall,
  WaterfallController,
  WaterfallSettings,
  type WaterfallAnchor,
  type WaterfallGroup,
  type WaterfallItem,
  type WaterfallProps,
  type WaterfallRenderItem,
  type WaterfallRow,
  type WaterfallState,
  type WaterfallStyleProps,
} from './Waterfall';
export {
  calculateImageStyle,
  LockAreaImage,
  type LockAreaImageProps,
  type LockAreaImageSource,
  type LockAreaImageStyle,
  type LockAreaImageStyleInput,
} from './LockAreaImage';
export { TagSelect, type TagOption, type TagSelectProps, type TagValue } from './TagSelect';
export {
  LinearMask,
  linearMaskImage,
  MaskedView,
  type LinearMaskProps,
  type MaskBand,
  type MaskedViewProps,
  type MaskPoint,
} from './MaskedView';
export {
  AIGeneratedVerticalText,
  ScrollText,
  ScrollTextI18nTexts,
  ScrollTextSettings,
  TypewriterText,
  TypewriterTextI18nTexts,
  TypewriterTextSettings,
  VerticalText,
  VerticalTextConstants,
  verticalTextLines,
  type AIGeneratedVerticalTextProps,
  type ScrollTextProps,
  type TypewriterTextProps,
  type VerticalTextProps,
} from './TextEffects';
export { Header, type HeaderButtonKind, type HeaderProps } from './Header';
export { Grid, GridRow, type GridProps, type GridRowProps } from './Grid';
export { Radio, type RadioProps } from './Radio';
export { RedDot, type RedDotProps } from './RedDot';
export {
  Select,
  SelectControl,
  SelectTexts,
  type SelectControlProps,
  type SelectItem,
  type SelectProps,
} from './Select';
export {
  MaskOverlay,
  MaskOverlayAnimationSettings,
  MaskOverlaySettings,
  type MaskOverlayPhase,
  type MaskOverlayProps,
} from './MaskOverlay';
export { SecureScreen, SecureScreenSettings, SecureScreenTexts } from './SecureScreen';
export {
  AddPanel,
  ChatInput,
  ChatInputController,
  ChatInputEvents,
  ChatInputI18nTexts,
  ChatInputSettings,
  MemePanel,
  type ChatInputPanelKind,
  type ChatInputProps,
  type ChatInputState,
  type ChatInputTheme,
  type MemeItem,
  type MemePanelProps,
  type PendingVoiceInput,
  type VoiceInputResult,
} from './ChatInput';
export {
  MainPointProgressbar,
  MainPointProgressbarSettings,
  type MainPoint,
  type MainPointProgressbarProps,
} from './MainPointProgressbar';
export {
  ExpandablePanel,
  ExpandablePanelSettings,
  type ExpandablePanelProps,
} from './ExpandablePanel';
export {
  computeVisibleLength,
  EditorInputVariables,
  EditorInputWebView,
  toVariableMap,
  type EditorInputHandle,
  type EditorInputVariablesProps,
  type EditorInputWebViewProps,
  type EditorVariableItem,
  type EditorVariableMap,
} from './EditorInput';
export { useOpenCloseRun, type OpenCloseRun, type OpenCloseState } from './OpenCloseRun';
export {
  DramatizeLoading,
  DramatizeLoadingSettings,
  DramatizeLoadingTexts,
  initialLoadingRolesSelection,
  LoadingRoles,
  LoadingRolesI18nTexts,
  loadingRolesEntries,
  LoadingRolesSettings,
  LoadingRolesStoryEntry,
  SpotlightText,
  SpotlightTextSettings,
  spotlightBandWidth,
  spotlightSweep,
  type DramatizeLoadingProps,
  type LoadingRole,
  type LoadingRoleAvatar,
  type SpotlightSweep,
  type SpotlightTextProps,
} from './DramatizeLoading';
export {
  DramatizePanel,
  DramatizePanelController,
  DramatizePanelSettings,
  DramatizePanelTexts,
  dramatizeSpeedLabel,
  nextDramatizeSpeed,
  type ChapterEntry,
  type DramatizePanelProps,
  type DramatizePanelState,
} from './DramatizePanel';
export { PdfView, type PdfViewProps } from './PdfView';
export { isWebAddress, WebView, type WebViewProps } from './WebView';
export { BlurSurface, type BlurSurfaceProps } from './BlurSurface';
export {
  contentHeightV2,
  heightLevelV2,
  ScriptWaterfallV2,
  ScriptWaterfallV2Controller,
  ScriptWaterfallV2Settings,
  titleLinesV2,
  type ScriptWaterfallV2Props,
} from './ScriptWaterfallV2';
export {
  contentHeightClassic,
  heightLevelClassic,
  ScriptDraftCard,
  ScriptDraftCardTexts,
  ScriptWaterfall,
  ScriptWaterfallController,
  ScriptWaterfallSettings,
  type ScriptWaterfallControllerOwnProps,
  type ScriptWaterfallProps,
} from './ScriptWaterfall';
export {
  BaseScriptWaterfallController,
  ScriptWaterfallTexts,
  tellFavouriteFailure,
  toggleFavourite,
  type ScriptCardButton,
  type ScriptCardLongPress,
  type ScriptFeedProps,
  type ScriptHeightLevel,
  type ScriptReportKind,
  type ScriptWaterfallItem,
  type ScriptWaterfallState,
} from './ScriptWaterfallBase';
export { TextLayoutHost } from './TextLayoutHost';
export {
  FigureGradientBackground,
  FigureGradientBackgroundSettings,
  figureBackdropColors,
  type FigureGradientBackgroundProps,
} from './FigureGradientBackground';
export { ArtStyleList, ArtStyleListSettings, type ArtStyleListProps } from './ArtStyleList';
export {
  EditPanel,
  GenerateImage,
  GenerateImageController,
  GenerateImageEvents,
  GenerateImageI18nTexts,
  GenerateImageSettings,
  GeneratePanel,
  GeneratedImageList,
  MainTabs,
  backgroundOf,
  generatedPictureOf,
  isAddButtonFixed,
  processUploadedPicture,
  presentColor,
  replaceEntry,
  withoutEntry,
  type FigurePicture,
  type GenerateBackground,
  type GenerateImageProps,
  type GenerateImageState,
  type GenerateImageTab,
  type GenerateInfoCache,
  type GeneratedImageEntry,
} from './GenerateImage';
export {
  CharacterFigureEditor,
  CharacterFigureEditorController,
  CharacterFigureEditorI18nTexts,
  CharacterFigureEditorSettings,
  type CharacterFigureEditorProps,
  type CharacterFigureEditorState,
  type CharacterFigureEditorViewProps,
  type EditedFigure,
  type FigureEditorTab,
  type FigureImageEntry,
} from './CharacterFigureEditor';
export { LottiePlayer, type LottiePlayerProps, type LottieSource } from './LottiePlayer';
export {
  AbilityBackground,
  AbilityFace,
  AbilityMixDomain,
  AbilityMixSettings,
  AbilityMixTexts,
  CreateForm,
  type AbilityBackgroundProps,
  type AbilityFaceProps,
  type AbilityMixProps,
  type AbilityMixState,
  type CreateFormProps,
} from './AbilityMix';
export {
  WorldLineList,
  WorldLineListSettings,
  WorldLineListTexts,
  type WorldLineListProps,
} from './WorldLineList';
export {
  CardsFeed,
  CardsFeedController,
  CardsFeedEmpty,
  CardsFeedEvents,
  CardsFeedSettings,
  CardsFeedTexts,
  DramatizeCard,
  DramatizeCardController,
  FeedADCardItem,
  FeedDramatizeCardItem,
  FeedDramatizeCardItemController,
  type CardsFeedEmptyProps,
  type CardsFeedProps,
  type CardsFeedState,
  type DramatizeCardProps,
  type DramatizeCardState,
  type FeedCardItem,
  type FeedDramatizeCardItemProps,
  type FeedDramatizeValue,
  type FeedEngineController,
  type FeedNeighbourWiring,
} from './CardsFeed';
export {
  CharacterCard,
  CharacterCardEnum,
  CharacterPickList,
  CharacterPickListSettings,
  CharacterPickListTexts,
  cardGap,
  pickListItems,
  tappedSelection,
  type CharacterCardProps,
  type CharacterPickListProps,
} from './CharacterPickList';
export {
  AttributeItem,
  CharacterDigest,
  CharacterDigestController,
  CharacterDigestEvents,
  CharacterDigestSettings,
  CharacterDigestTexts,
  shownIcon,
  shownText,
  type AttributeIcon,
  type AttributeItemProps,
  type AttributeItemType,
  type CharacterDigestProps,
  type CharacterDigestState,
  type CharacterDigestViewProps,
} from './CharacterDigest';
export {
  CharacterDesc,
  CharacterDescController,
  type CharacterDescProps,
  type CharacterDescState,
  type CharacterDescViewProps,
} from './CharacterDesc';
export {
  canExpand,
  CharacterFiguresPanel,
  CharacterFiguresPanelController,
  CharacterFiguresPanelEvents,
  CharacterFiguresPanelSettings,
  listedFigures,
  showsEndFade,
  type CharacterFiguresPanelProps,
  type CharacterFiguresPanelState,
  type CharacterFiguresPanelViewProps,
} from './CharacterFiguresPanel';
export {
  attachCharacterEditor,
  CharacterEditor,
  CharacterEditorController,
  CharacterEditorEvents,
  CharacterEditorI18nTexts,
  CharacterEditorSettings,
  characterComplete,
  useHostedCharacterEditor,
  type CharacterEditorHandlers,
  type CharacterEditorProps,
  type CharacterEditorState,
  type CharacterEditorViewProps,
} from './CharacterEditor';
export { FaceAvatar, type FaceAvatarImage, type FaceAvatarProps } from './FaceAvatar';
export {
  CharacterMomentCard,
  CharacterMomentCardController,
  CharacterMomentCardSettings,
  CharacterMomentCardTexts,
  type CharacterMomentCardProps,
  type CharacterMomentCardState,
} from './CharacterMomentCard';
export {
  allowDraftSubmit,
  collapseLineBreaks,
  FormField,
  isDraftEmpty,
  KindPicker,
  OpenRoleList,
  RadioSelect,
  RoleList,
  RoleSelct,
  ScriptBranchEditor,
  ScriptEditor,
  ScriptEditorController,
  ScriptEditorEvents,
  ScriptEditorSettings,
  ScriptEditorTexts,
  shownBranches,
  type FormFieldProps,
  type KindPickerProps,
  type RadioSelectProps,
  type RoleListProps,
  type RoleSelctProps,
  type ScriptBranchEditorProps,
  type ScriptEditorProps,
  type ScriptEditorState,
} from './ScriptEditor';
export {
  allowRoleConfirm,
  copyRoleEdits,
  FixedRole,
  isRoleComplete,
  OpenRole,
  PickList,
  PickListController,
  PickListTexts,
  RoleIdentification,
  ScriptRoleEditor,
  ScriptRoleEditorController,
  ScriptRoleEditorEvents,
  ScriptRoleEditorTexts,
  type FixedRoleProps,
  type OpenRoleProps,
  type PickListProps,
  type PickListState,
  type RoleIdentificationProps,
  type RoleType,
  type ScriptRoleEditorProps,
  type ScriptRoleEditorState,
} from './ScriptRoleEditor';
export {
  ReviewList,
  ReviewListController,
  ReviewListSettings,
  ReviewTexts,
  type ReviewEntry,
  type ReviewListProps,
} from './ReviewList';
export { ChapterItem, DialogItem, NarrationItem, ReviewChoiceBubble } from './ReviewList/items';
export { toggleState } from './accessibility';
