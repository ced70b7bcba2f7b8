/*
 * Subscribes to events and watched state of the app, push and user controllers and answers them
 * through the popup helper. Some listeners return the helper's promise, which makes the user's
 * choice or the task's outcome the answer to the emitter; others just show something and return
 * nothing. The push-permission flow is the one with several steps: a question, a registration
 * attempt, then a toast or a second question that leads to the system settings. Its failures are
 * caught and logged here, whereas those of long tasks travel back to the emitter.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { consts } from '../consts';
import { PushController } from '../controllers/PushController';
import { UserController } from '../controllers/UserController';
import { ErrUtils } from '../errors';
import {
  useI18n,
  useKeyboard,
  useListenEvent,
  usePopup,
  useWatch,
  useZoneController,
} from '../hooks';
import {
  AppController,
  AppControllerEvents,
  type AppTask,
  type AppTaskOptions,
  type PushPermissionPromptRequest,
} from '../controllers/AppController';
import type { TextKey } from '../consts/i18n';

export const Settings = Object.freeze({
  androidNavigationBarStyle: 'dark' as const,
});

/**
 * Logs the error's name as ErrUtils gives it, not the error object itself.
 */
function logFailure(what: string, error: unknown) {
  console.warn(`[app] ${what}`, ErrUtils.getErrorName(error));
}

/**
 * Where the app-wide controllers' notifications become popups: error dialogs, the no-network
 * question, toasts, the loaders of long tasks, taps on push notifications and the push-permission
 * prompt. Mounted once inside the popup layer's context; draws nothing.
 */
export function GlobalEffects() {
  const popup = usePopup();
  const app = useZoneController(AppController);
  const push = useZoneController(PushController);
  const user = useZoneController(UserController);
  const keyboard = useKeyboard();
  const texts = useI18n(consts.I18N.Texts);

  useEffect(() => {
    // The system navigation bar exists on Android only.
    if (Platform.OS === 'android') NavigationBar.setStyle(Settings.androidNavigationBarStyle);
  }, []);

  // Ends at the first step that settles the matter: a decline, a token, a failed registration or
  // the answer about the settings. Only a refusal of this first question is recorded as dismissed;
  // declining the settings question is not.
  const askForPushPermission = async ({ characterName }: PushPermissionPromptRequest) => {
    const allowed = await popup.openDialogConfirm({
      position: 'bottom',
      title: texts.pushPermissionTitle(),
      content: texts.pushPermissionContent({ characterName }),
      okButton: texts.pushPermissionConfirm(),
      cancelButton: texts.pushPermissionCancel(),
    });
    if (!allowed) {
      await app.recordPushPermissionPromptDismissed();
      return;
    }
    let token: string | null = null;
    try {
      // A throw and a null result are treated alike: token stays null, and the permission state
      // below decides what the user sees.
      token = await push.refresh();
    } catch (error) {
      logFailure('push refresh failed', error);
    }
    if (token) return;
    // Granted (or never settled): the registration itself failed.
    if (push.state.permissionGranted !== false) {
      popup.showToast(texts.pushRegisterFailed());
      return;
    }
    const toSettings = await popup.openDialogConfirm({
      position: 'bottom',
      title: texts.pushPermissionSettingsTitle(),
      content: texts.pushPermissionSettingsContent(),
      okButton: texts.pushPermissionSettingsConfirm(),
      cancelButton: texts.pushPermissionSettingsCancel(),
    });
    if (toSettings) await app.openSystemSettings();
  };

  useListenEvent(
    app,
    AppControllerEvents.RequestPushPermissionPrompt,
    (request: PushPermissionPromptRequest) => {
      // The listener returns nothing, so the emitter does not wait for the flow. Without this
      // catch a rejection would go unhandled and could surface as an error dialog.
      askForPushPermission(request).catch((error: unknown) =>
        logFailure('push permission prompt failed', error),
      );
    },
  );

  useWatch(
    () => app.state.controlMuted,
    (muted) => popup.showToast(muted ? texts.mute() : texts.muteCanceled()),
  );

  useWatch(
    () => app.state.active,
    (active) => {
      if (!active) keyboard.hide();
    },
  );

  // The returned promise carries the choice back to whoever emitted the event, so dropping the
  // return would leave the emitter without an answer.
  useListenEvent(app, AppControllerEvents.ConfirmNoNetwork, () =>
    popup.openDialogConfirm({
      title: texts.networkDisabled(),
      content: texts.networkDisabledContent(),
    }),
  );

  // The helper's promise is the answer: a failed task fails it, and so reaches the app's handler
  // of unhandled failures.
  useListenEvent(app, AppControllerEvents.LongTask, (task: AppTask, options?: AppTaskOptions) =>
    popup.longTask(task, { timeoutMS: options?.timeoutMS }),
  );
  useListenEvent(app, AppControllerEvents.WaitMoment, (task: AppTask, options?: AppTaskOptions) =>
    popup.waitMoment(task, { timeoutMS: options?.timeoutMS }),
  );

  // Passes the response on untouched; its shape is unknown here, and the app controller decides
  // what to do with it.
  useListenEvent(push, 'notificationResponse', (response: unknown) => {
    app.handlePushNotificationResponse(response);
  });

  // The key arrives at run time, so a key without a text is possible despite the type; it is
  // logged and no toast appears.
  useListenEvent(app, AppControllerEvents.Toast, (key: TextKey) => {
    const text = texts[key];
    if (text) popup.showToast(text());
    else console.warn('[app] toast with an unknown text key', key);
  });
  useListenEvent(app, AppControllerEvents.ToastText, (text: string) => {
    popup.showToast(text);
  });

  useListenEvent(app, AppControllerEvents.ErrorDialog, (message: string) => {
    popup.openOkDialog(message);
  });
  // A nickname change that could not be saved.
  useListenEvent(user, 'errorDialog', (message: string) => {
    popup.openOkDialog(message);
  });

  return null;
}
