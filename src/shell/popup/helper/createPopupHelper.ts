/*
 * Turns popup requests into records written to named slots, and questions into promises that the
 * buttons of those records resolve. Control goes out through `write` and comes back through the
 * `onPress`, `onClose` and `onDismiss` callbacks put into a record. The dialog and action-sheet
 * slots share one rule: a question that loses its slot is refused once the new value is written.
 * Locks share the single loader slot, so the end of one may bring back the loader of another.
 * `dispose` belongs at the end of the helper's life, because the message timer outlives the call
 * that started it.
 */
import { StyleEnums } from '../../../enums';
import { ApiError } from '../../../errors';
import { TaskUtils } from '../../../utils';
import { inheritOpening, markOpening } from '../openings';
import type {
  ActionSheetButton,
  ActionSheetCancelButton,
  ActionSheetInfo,
  ConfirmButton,
  DialogInfo,
  LoaderInfo,
  LockOptions,
  PopupDialogButton,
  PopupHelper,
  PopupSlotName,
  PopupState,
  PopupTask,
  PopupUpdater,
} from '../types';
import { Settings } from './settings';

export interface PopupHelperTexts {
  ok: () => string;
  cancel: () => string;
  networkFail: () => string;
}

export interface PopupHelperDeps {
  /** Writes one slot; writing the value it already holds changes nothing. */
  write: <K extends PopupSlotName>(slot: K, value: PopupState[K]) => void;
  dismissKeyboard: () => void;
  texts: PopupHelperTexts;
}

/** All slots empty. */
export function createEmptyPopupState(): PopupState {
  return {
    dialog: null,
    panel: null,
    toast: null,
    message: null,
    actionSheet: null,
    loader: null,
    dualInputDialog: null,
    singleInputDialog: null,
    multilineInputDialog: null,
    menu: null,
    imageViewer: null,
    overlay: null,
  };
}

/** A question on screen, waiting for its answer. */
interface PendingQuestion {
  /**
   * The first call decides and later ones do nothing, so several callbacks may report the same
   * ending.
   */
  settle(answer: boolean): void;
}

/**
 * Nothing gives the fallback text, a string becomes the text, and an object is copied, so its
 * fields override the defaults spread before it.
 */
function toDialogButton(button: ConfirmButton | undefined, fallback: string): PopupDialogButton {
  if (button === undefined || button === null) return { text: fallback };
  if (typeof button === 'string') return { text: button };
  return { ...button };
}

function toSheetButton<T extends { text?: string }>(
  button: string | T | undefined,
  fallback: string,
): T {
  if (button === undefined || button === null) return { text: fallback } as T;
  if (typeof button === 'string') return { text: button } as T;
  return { ...button };
}

/**
 * The popup operations over the slots that `deps.write` fills. Besides the slots it keeps the
 * message's hide timer, the question that owns the dialog slot, the confirm sheet that owns the
 * action-sheet slot, and the loaders of the locks still running.
 */
export function createPopupHelper({ write, dismissKeyboard, texts }: PopupHelperDeps): {
  helper: PopupHelper;
  dispose: () => void;
} {
  let messageTimer: ReturnType<typeof setTimeout> | null = null;
  // A question answers false as soon as anything else takes its slot or empties it.
  let dialogQuestion: PendingQuestion | null = null;
  let sheetQuestion: PendingQuestion | null = null;
  // The loaders of the locks still running, oldest first; the newest one is on screen.
  const runningLocks: LoaderInfo[] = [];

  // The new question is recorded before the old one settles: `settle` clears the owner only if it
  // still is that question, so the newcomer keeps its slot. A write without a question, as from
  // `closeDialog` or a plain dialog, refuses whatever was pending.
  const writeDialog = (info: DialogInfo | null, question: PendingQuestion | null = null) => {
    const previous = dialogQuestion;
    dialogQuestion = question;
    write('dialog', info);
    if (previous && previous !== question) previous.settle(false);
  };

  const writeActionSheet = (info: ActionSheetInfo, question: PendingQuestion | null = null) => {
    const previous = sheetQuestion;
    sheetQuestion = question;
    write('actionSheet', info);
    if (previous && previous !== question) previous.settle(false);
  };

  const openButtonsDialogAs = (
    info: DialogInfo,
    question: PendingQuestion | null,
  ): PopupUpdater<DialogInfo> => {
    dismissKeyboard();
    const opening = { ...info };
    writeDialog(opening, question);
    // Each update is laid over the opening record, not over the last update: changing the title
    // and then only the buttons shows the first title again.
    return (partial) => writeDialog({ ...opening, ...partial });
  };

  /** Opens an input dialog (or the menu): the record itself goes into the slot. */
  const openKept = <K extends PopupSlotName>(
    slot: K,
    info: NonNullable<PopupState[K]>,
    hideKeyboard: boolean,
  ): PopupUpdater<NonNullable<PopupState[K]>> => {
    if (hideKeyboard) dismissKeyboard();
    // The mark has to be there before the write, since the input hosts read the opening's key from
    // the record while rendering.
    markOpening(info);
    write(slot, info);
    return (partial) => {
      const next = { ...info, ...partial } as NonNullable<PopupState[K]>;
      // The new object makes the slot change, while the inherited opening keeps the host's key, so
      // an input dialog on screen is updated instead of mounted anew.
      inheritOpening(next, info);
      write(slot, next);
    };
  };

  const closeDialog = () => writeDialog(null);

  const openOkDialog: PopupHelper['openOkDialog'] = (info) => {
    dismissKeyboard();
    if (typeof info === 'string') {
      writeDialog({
        position: 'bottom',
        title: info,
        buttons: [{ text: texts.ok(), onPress: closeDialog }],
      });
      return;
    }
    const { onOk, ...fields } = info;
    writeDialog({
      position: 'bottom',
      ...fields,
      buttons: [
        {
          text: texts.ok(),
          // Closing comes first, so a dialog that `onOk` opens stays on screen.
          onPress: () => {
            closeDialog();
            onOk?.();
          },
        },
      ],
    });
  };

  // The promise gives true only through the OK button; cancelling, closing, replacement by another
  // dialog, an abort or a failing check give false. The error of a failing check goes to whoever
  // called the button's `onPress`, not to the one awaiting the answer.
  const openDialogConfirm: PopupHelper['openDialogConfirm'] = (info, options = {}) =>
    new Promise<boolean>((resolve) => {
      const { signal, onBeforeOk, onCancelPress } = options;
      if (signal?.aborted) {
        resolve(false);
        return;
      }
      let settled = false;
      const onAbort = () => {
        if (settled) return;
        // Takes away only its own dialog; one that has replaced it stays.
        if (dialogQuestion === question) closeDialog();
        // Still needed when the dialog is gone but the question is open, as while `onBeforeOk`
        // runs; the result of that check is then ignored.
        question.settle(false);
      };
      const question: PendingQuestion = {
        settle(answer) {
          if (settled) return;
          settled = true;
          if (dialogQuestion === question) dialogQuestion = null;
          signal?.removeEventListener('abort', onAbort);
          resolve(answer);
        },
      };
      signal?.addEventListener('abort', onAbort);

      const { okButton, cancelButton, ...fields } = info;
      const bottom = info.position === 'bottom';
      // The caller's fields replace the default text, but `onPress` stands after the spread, so
      // the button's part in settling the question can't be overridden.
      const ok: PopupDialogButton = {
        ...toDialogButton(okButton, texts.ok()),
        onPress: async () => {
          if (settled) return;
          // Answered: the dialog leaving now is no refusal.
          if (dialogQuestion === question) dialogQuestion = null;
          closeDialog();
          if (!onBeforeOk) {
            question.settle(true);
            return;
          }
          let answer: unknown;
          try {
            answer = await onBeforeOk();
          } catch (error) {
            // Settled before the rethrow, or the one awaiting the confirm would wait forever.
            question.settle(false);
            throw error;
          }
          // A check that returns nothing counts as a refusal, since `Boolean(undefined)` is false.
          question.settle(Boolean(answer));
        },
      };
      const cancel: PopupDialogButton = {
        kind: StyleEnums.ButtonKind.Text,
        ...(bottom ? null : { lightText: true }),
        ...toDialogButton(cancelButton, texts.cancel()),
        onPress: () => {
          // Read before `closeDialog`, which settles this question as false through `writeDialog`;
          // read after it, the flag would be false and `onCancelPress` would be skipped.
          const answering = !settled;
          closeDialog();
          if (answering) onCancelPress?.();
          question.settle(false);
        },
      };
      // Position 'bottom' without a group kind gives a column with OK first; another position
      // gives a row with cancel first. A kind set by the caller decides the order in both cases.
      const groupKind =
        info.buttonGroupKind ??
        (bottom ? StyleEnums.ButtonGroupKind.Column : StyleEnums.ButtonGroupKind.Row);
      const buttons = groupKind === StyleEnums.ButtonGroupKind.Column ? [ok, cancel] : [cancel, ok];

      openButtonsDialogAs(
        {
          pressMaskClose: true,
          ...fields,
          buttonGroupKind: groupKind,
          onClose: () => question.settle(false),
          buttons,
        },
        question,
      );
    });

  // The sheet's own callbacks settle the question, and the slot is not emptied afterwards. A later
  // sheet then finds no question to refuse, because ownership was already given up.
  const openActionSheetConfirm: PopupHelper['openActionSheetConfirm'] = (info, check) =>
    new Promise<boolean>((resolve) => {
      let settled = false;
      const question: PendingQuestion = {
        settle(answer) {
          if (settled) return;
          settled = true;
          if (sheetQuestion === question) sheetQuestion = null;
          resolve(answer);
        },
      };
      const { okButton, cancelButton, ...fields } = info;
      const ok: ActionSheetButton = {
        ...toSheetButton<Omit<ActionSheetButton, 'onPress'>>(okButton, texts.ok()),
        onPress: async () => {
          if (settled) return;
          // Answered: another sheet opened while the check runs does not refuse it.
          if (sheetQuestion === question) sheetQuestion = null;
          if (!check) {
            question.settle(true);
            return;
          }
          let answer: unknown;
          try {
            answer = await check();
          } catch (error) {
            question.settle(false);
            throw error;
          }
          question.settle(Boolean(answer));
        },
      };
      const cancel: ActionSheetCancelButton = {
        ...toSheetButton<Omit<ActionSheetCancelButton, 'onPress'>>(cancelButton, texts.cancel()),
        onPress: () => question.settle(false),
      };
      writeActionSheet(
        { ...fields, buttons: [ok], cancelButton: cancel, onDismiss: () => question.settle(false) },
        question,
      );
    });

  const hideMessage = () => write('message', null);

  const showLoader: PopupHelper['showLoader'] = (info) => {
    if (info === undefined || info === null) write('loader', { kind: 'default', text: null });
    else if (typeof info === 'string') write('loader', { text: info });
    else write('loader', info);
  };

  const hideLoader = () => write('loader', null);

  const lock = async (task: PopupTask, options: LockOptions = {}): Promise<void> => {
    // Each lock makes an object of its own, even for equal options, because the cleanup finds its
    // entry by identity.
    const loader: LoaderInfo = {
      text: options.content ?? null,
      showContentDelayMS: options.showContentDelayMS,
      mask: options.mask,
    };
    runningLocks.push(loader);
    showLoader(loader);
    try {
      await TaskUtils.runWithTimeout(task, options.timeoutMS);
    } catch (error) {
      // Left out or false shows no prompt, a non-empty string is the prompt itself, and true falls
      // back to `texts.networkFail()`.
      const { errorPrompt } = options;
      if (errorPrompt !== undefined && errorPrompt !== false) {
        const prompt =
          typeof errorPrompt === 'string' && errorPrompt !== '' ? errorPrompt : texts.networkFail();
        // The app's handler of unhandled failures shows a backend failure; others are shown here.
        if (error instanceof ApiError) error.customMsg = prompt;
        else openOkDialog(prompt);
      }
      throw error;
    } finally {
      // Touches stay blocked until the last running lock has ended; an earlier lock still running
      // gets its own loader back.
      const index = runningLocks.indexOf(loader);
      // Has to be worked out before the splice. With A and then B running, B ends at index 1 = 2 -
      // 1, so A's loader returns; if A ends first, its index is 0 and B's loader is left alone.
      const wasShown = index === runningLocks.length - 1;
      runningLocks.splice(index, 1);
      if (runningLocks.length === 0) hideLoader();
      else if (wasShown) showLoader(runningLocks[runningLocks.length - 1]);
    }
  };

  const helper: PopupHelper = {
    openButtonsDialog: (info) => openButtonsDialogAs(info, null),
    closeDialog,
    openOkDialog,
    openDialogConfirm,
    openPanel: (info) => {
      dismissKeyboard();
      write('panel', Array.isArray(info) ? { items: info } : { ...info });
    },
    closePanel: () => write('panel', null),
    // The record is not copied, so each showing needs a new object: the slot ignores a value it
    // already holds. Toasts are copied and need no such care.
    openActionSheet: (info) => writeActionSheet(info),
    openActionSheetConfirm,
    showToast: (info) => write('toast', typeof info === 'string' ? { text: info } : { ...info }),
    hideToast: () => write('toast', null),
    showMessage: (info) => {
      write('message', typeof info === 'string' ? { content: info } : { ...info });
      // The wait starts over with each message: one at 0 ms and another at 2000 ms keep the second
      // on screen until 5000 ms.
      if (messageTimer !== null) clearTimeout(messageTimer);
      messageTimer = setTimeout(() => {
        messageTimer = null;
        hideMessage();
      }, Settings.messageDurationMS);
    },
    hideMessage,
    showLoader,
    hideLoader,
    openSingleInputDialog: (info) => openKept('singleInputDialog', info, true),
    closeSingleInputDialog: () => write('singleInputDialog', null),
    openDualInputDialog: (info) => openKept('dualInputDialog', info, true),
    closeDualInputDialog: () => write('dualInputDialog', null),
    openMultilineInputDialog: (info) => openKept('multilineInputDialog', info, true),
    closeMultilineInputDialog: () => write('multilineInputDialog', null),
    openMenu: (info) => openKept('menu', info, false),
    closeMenu: () => write('menu', null),
    openImageViewer: (info) => write('imageViewer', info),
    closeImageViewer: () => write('imageViewer', null),
    openOverlay: (info) => write('overlay', info),
    closeOverlay: () => write('overlay', null),
    lock,
    // `mask` stands after the options and can't be turned off; `errorPrompt` stands before them,
    // so a caller can pass false or a text of its own.
    longTask: (task, options) => lock(task, { errorPrompt: true, ...options, mask: true }),
    // The loader takes touches from the start while its content waits 100 ms, so a task of 80 ms
    // ends without a flash of the animation.
    waitMoment: (task, options) =>
      lock(task, {
        errorPrompt: true,
        ...options,
        showContentDelayMS: Settings.showContentDelayMS,
      }),
  };

  const dispose = () => {
    if (messageTimer !== null) clearTimeout(messageTimer);
    messageTimer = null;
  };

  return { helper, dispose };
}
