// The view bindings: how views reach the zone, its controllers and the platform while they render.
// `optimize` is taken from its own module, the animation drivers from `hooks/animation`.
export {
  RenderParentContext,
  RouteFocusedHookContext,
  RouteHookContext,
  ZoneContext,
  type RouteFocusedSource,
  type RouteSource,
} from './contexts';
export { ZoneProvider, type ZoneProviderProps } from './ZoneProvider';
export { useZone, useZoneController } from './useZone';
export {
  useInjectRenderController,
  useProvideRenderController,
  useRegisterRenderController,
  useRenderController,
  useRenderControllerEffect,
  useRenderControllerEffectWithCondition,
  useRenderControllerWithCondition,
  type RegisterProps,
  type RenderControllerProvider,
} from './renderController';
export { useReactive, useWatch, type UseReactiveOptions } from './useReactive';
export { useListenEvent, type EventTarget } from './useListenEvent';
export { PopupHelperContext, usePopup, type PopupHelper } from './usePopup';
export { useKeyboard, type KeyboardState } from './useKeyboard';
export { useBrowserBack } from './useBrowserBack';
export { useDevice } from './useDevice';
export { NavbarRectSource, useNavbarRectState, type NavbarRect } from './useNavbarRectState';
export { useSafeLayoutInsets, type SafeLayoutInsets } from './useSafeLayoutInsets';
export { ThemeContext, useStyles, type StyleCreator, type ThemeFactory } from './useStyles';
export {
  useI18n,
  useI18nRich,
  type RichTextFunction,
  type RichTextOptions,
  type TextFunction,
  type TextTable,
  type TextValues,
} from './i18n';
export { loadTextEngine } from './textEngineLoader';
export { useShowStyle } from './useShowStyle';
export { useWaterfallContentWidth, WaterfallContentSettings } from './useWaterfallContentWidth';
export { useLayoutSize, type LayoutSize } from './useLayoutSize';
export { useModalFocus } from './useModalFocus';
export { useHoldPageUnload } from './useHoldPageUnload';
