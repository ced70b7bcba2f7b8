export {
  AsyncPressable,
  type AsyncPressableProps,
  type PressContent,
  type PressContentState,
  type PressFeedbackKind,
} from './AsyncPressable';
export { Settings as AsyncPressableSettings, type BezierPoints } from './settings';
