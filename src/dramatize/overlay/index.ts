// The drama's front overlay: what is drawn above the stage.
export { Front, type FrontProps } from './Front';
export { Captions } from './Captions';
export { Options, type OptionsProps } from './Options';
export { NewPlace, NewRole } from './NewProfileCards';
export { NewPlaceCard, NewRoleCard, type ProfileCardProps } from './ProfileCards';
export {
  placeCardValues,
  roleCardValues,
  toVerticalBrackets,
  type ProfileCardStep,
  type ProfileCardValues,
} from './profileCards';
export {
  captionShownOf,
  captionsValuesOf,
  captionTapOf,
  defaultInputTextOf,
  optionsValuesOf,
  optionsViewOf,
  showOptionsStage,
  type CaptionShown,
  type CaptionsValues,
  type CaptionTap,
  type OptionsValues,
  type OptionsView,
  type OverlayEngineState,
  type OverlayStep,
} from './overlayRules';
export { I18nTexts as FrontI18nTexts, Settings as FrontSettings } from './settings';
