// The twelve popup hosts, each drawing one slot of the popup state.
export { ToastHost as Toast, ToastBox } from './ToastHost';
export { PanelHost as Panel } from './PanelHost';
export { DialogHost as Dialog } from './DialogHost';
export { ActionSheetHost as ActionSheet } from './ActionSheetHost';
export { MessageHost as Message } from './MessageHost';
export { LoaderHost as Loader, getLoaderText } from './LoaderHost';
export {
  DualInputDialogHost as DualInputDialog,
  MultilineInputDialogHost as MultilineInputDialog,
  SingleInputDialogHost as SingleInputDialog,
} from './InputDialogHosts';
export { MenuHost as Menu } from './MenuHost';
export { ImageViewerHost as ImageViewer } from './ImageViewerHost';
export { OverlayHost as Overlay } from './OverlayHost';
export {
  I18nTexts as PopupHostTexts,
  Settings as PopupHostSettings,
  ToastSettings as PopupToastSettings,
} from './settings';
