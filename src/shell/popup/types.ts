import type { ImageSource } from 'expo-image';
import type { ReactNode } from 'react';

import type {
  DialogProps,
  DualInputDialogProps,
  ImageViewerProps,
  MenuProps,
  MultilineInputDialogProps,
  SingleInputDialogProps,
} from '../../components';
import type { StyleEnums } from '../../enums';
import type { AsyncableOrPromisable } from '../../utils';

// What the popup layer shows: one slot per kind of popup, each null or the record of the one
// popup of that kind on screen, and the operations through which views fill the slots.

/** Handed to the presses of dialog buttons and panel items: `close` empties their slot. */
export interface PopupCloseContext {
  close: () => void;
}

export interface PopupDialogButton {
  text: ReactNode;
  kind?: StyleEnums.ButtonKind;
  disabled?: boolean;
  lightText?: boolean;
  onPress?: (context: PopupCloseContext) => unknown;
}

/** A buttons dialog: the properties of the `Dialog` widget, with buttons that get a close. */
export interface DialogInfo extends Omit<DialogProps, 'active' | 'buttons' | 'onClose'> {
  buttons?: PopupDialogButton[];
  /** The user dismissed the dialog with the mask or the close icon. */
  onClose?: () => void;
}

/** An OK dialog: a dialog with one "确认" button, which closes it and then calls `onOk`. */
export interface OkDialogInfo extends Omit<DialogInfo, 'buttons'> {
  onOk?: () => void;
}

/** A button of a question: its label, or a button record without its press. */
export type ConfirmButton = string | Omit<PopupDialogButton, 'onPress'>;

export interface ConfirmInfo extends Omit<DialogInfo, 'buttons' | 'onClose'> {
  okButton?: ConfirmButton;
  cancelButton?: ConfirmButton;
}

export interface ConfirmOptions {
  /** Aborting takes the question away; it then answers false. */
  signal?: AbortSignal;
  /** Asked after "确认", the dialog already gone; a falsy answer makes the question answer false. */
  onBeforeOk?: () => unknown;
  /**
   * Called when the cancel button itself is pressed, just before the question answers false;
   * no other way of closing the question calls it.
   */
  onCancelPress?: () => void;
}

export type ToastIcon = 'loading' | 'ok' | 'share' | 'back' | (string & {});

export type ToastPosition = 'center' | 'top' | 'bottom' | 'nearBottom';

export interface ToastInfo {
  text: string;
  /** Any value other than the four names shows the failure icon. */
  icon?: ToastIcon;
  /** "center" when absent. */
  position?: ToastPosition;
  /** Milliseconds until the toast hides, or false for a toast that stays. */
  autoHide?: number | false;
  /** A press calls it and then hides the toast. */
  onPress?: () => void;
  /** A press hides the toast. */
  pressHide?: boolean;
}

export interface MessageInfo {
  content: ReactNode;
}

export type LoaderKind = 'default' | 'silence';

export interface LoaderInfo {
  /** "silence" never shows the loader's content. */
  kind?: LoaderKind;
  /** A text, or texts shown in turn; the waiting text when empty. */
  text?: string | readonly string[] | null;
  /** The content shows only after this long; at once when absent. */
  showContentDelayMS?: number;
  /** An opaque backdrop. */
  mask?: boolean;
  maskStyle?: { color?: string };
}

export interface PanelItemFace {
  icon: ImageSource | number | string;
  title: ReactNode;
}

export interface PanelItem {
  content: PanelItemFace;
  /** What the item shows after a press, and for how long. */
  pressed?: PanelItemFace & { durationMS?: number };
  kind?: 'danger';
  onPress?: (context: PopupCloseContext) => unknown;
}

export interface PanelInfo {
  items: PanelItem[];
  /** Shown in the backdrop above the panel. */
  content?: ReactNode;
}

export interface ActionSheetButton {
  text: string;
  kind?: StyleEnums.ButtonKind;
  disabled?: boolean;
  onPress?: () => unknown;
}

export interface ActionSheetCancelButton {
  text?: string;
  color?: string;
  onPress?: () => unknown;
}

export interface ActionSheetInfo {
  title?: string;
  /** The sheet's message line. */
  content?: string;
  buttons?: ActionSheetButton[];
  cancelButton?: ActionSheetCancelButton;
  tintColor?: string;
  /** The sheet went away without a choice. */
  onDismiss?: () => void;
}

export interface ActionSheetConfirmInfo extends Omit<
  ActionSheetInfo,
  'buttons' | 'cancelButton' | 'onDismiss'
> {
  okButton?: string | Omit<ActionSheetButton, 'onPress'>;
  cancelButton?: string | Omit<ActionSheetCancelButton, 'onPress'>;
}

export type SingleInputDialogInfo = Pick<
  SingleInputDialogProps,
  'defaultValue' | 'inputName' | 'placeholder' | 'maxLength' | 'required' | 'onOk'
>;

export type MultilineInputDialogInfo = Pick<
  MultilineInputDialogProps,
  'defaultValue' | 'inputName' | 'placeholder' | 'maxLength' | 'required' | 'readOnly' | 'onOk'
>;

export type DualInputDialogInfo = Pick<
  DualInputDialogProps,
  | 'defaultValues'
  | 'titleInputName'
  | 'titleInputPlaceholder'
  | 'titleInputMaxLength'
  | 'titleRequired'
  | 'descInputName'
  | 'descInputPlaceholder'
  | 'descInputMaxLength'
  | 'descRequired'
  | 'onOk'
>;

export type MenuInfo = Omit<MenuProps, 'active' | 'onClose'>;

export interface ImageViewerInfo {
  source: ImageViewerProps['source'];
}

export interface OverlayInfo {
  content: ReactNode;
}

/** The slots, by name: null while nothing of that kind is shown. */
export interface PopupState {
  dialog: DialogInfo | null;
  panel: PanelInfo | null;
  toast: ToastInfo | null;
  message: MessageInfo | null;
  actionSheet: ActionSheetInfo | null;
  loader: LoaderInfo | null;
  dualInputDialog: DualInputDialogInfo | null;
  singleInputDialog: SingleInputDialogInfo | null;
  multilineInputDialog: MultilineInputDialogInfo | null;
  menu: MenuInfo | null;
  imageViewer: ImageViewerInfo | null;
  overlay: OverlayInfo | null;
}

export type PopupSlotName = keyof PopupState;

/** Shows the popup again with the info given at its opening merged with `partial`. */
export type PopupUpdater<T> = (partial: Partial<T>) => void;

export interface LockOptions {
  /** The task fails with a time-out after this long; no limit when absent. */
  timeoutMS?: number;
  /** The loader's text, or texts shown in turn. */
  content?: string | readonly string[];
  mask?: boolean;
  showContentDelayMS?: number;
  /** Prompt a failure: true for the network text, a text for that text; none when absent. */
  errorPrompt?: boolean | string;
}

/** Work run under a loader: an operation returning a promise, or a promise already running. */
export type PopupTask = AsyncableOrPromisable<unknown>;

declare module '../../hooks/usePopup' {
  interface PopupHelper {
    openButtonsDialog(info: DialogInfo): PopupUpdater<DialogInfo>;
    /** Empties the dialog slot; an open question then answers false. */
    closeDialog(): void;
    openOkDialog(info: string | OkDialogInfo): void;
    /** True only through "确认"; every other way the question goes away answers false. */
    openDialogConfirm(info: ConfirmInfo, options?: ConfirmOptions): Promise<boolean>;
    openPanel(info: PanelItem[] | PanelInfo): void;
    closePanel(): void;
    openActionSheet(info: ActionSheetInfo): void;
    openActionSheetConfirm(info: ActionSheetConfirmInfo, check?: () => unknown): Promise<boolean>;
    showToast(info: string | ToastInfo): void;
    hideToast(): void;
    showMessage(info: string | MessageInfo): void;
    hideMessage(): void;
    showLoader(info?: string | LoaderInfo | null): void;
    hideLoader(): void;
    openSingleInputDialog(info: SingleInputDialogInfo): PopupUpdater<SingleInputDialogInfo>;
    closeSingleInputDialog(): void;
    openDualInputDialog(info: DualInputDialogInfo): PopupUpdater<DualInputDialogInfo>;
    closeDualInputDialog(): void;
    openMultilineInputDialog(
      info: MultilineInputDialogInfo,
    ): PopupUpdater<MultilineInputDialogInfo>;
    closeMultilineInputDialog(): void;
    openMenu(info: MenuInfo): PopupUpdater<MenuInfo>;
    closeMenu(): void;
    openImageViewer(info: ImageViewerInfo): void;
    closeImageViewer(): void;
    openOverlay(info: OverlayInfo): void;
    closeOverlay(): void;
    /** Runs the task under the loader; fails with the task's failure, after prompting it. */
    lock(task: PopupTask, options?: LockOptions): Promise<void>;
    /** `lock` with the failure prompt on by default and always an opaque backdrop. */
    longTask(task: PopupTask, options?: LockOptions): Promise<void>;
    /** `lock` with the failure prompt on by default, the content shown only after 100 ms. */
    waitMoment(task: PopupTask, options?: LockOptions): Promise<void>;
  }
}

export type { PopupHelper } from '../../hooks/usePopup';
