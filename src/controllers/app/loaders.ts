import type { TextKey } from '../../consts/i18n';
import { TaskUtils } from '../../utils';
import type { EmitResult } from '../../utils/EventUtils';
import {
  AppControllerEvents,
  type AppControllerHost,
  type AppTask,
  type AppTaskOptions,
} from './types';

/**
 * The loaders and toasts any controller shows through the app controller: each only emits its
 * event, which the shell's global effects answer with the popup (a controller never opens one).
 */
export class AppLoaders {
  constructor(
    private readonly host: Pick<AppControllerHost, 'emitEvent'>,
    /** Reports a failure that nobody observed. */
    private readonly reportUnobserved: (error: unknown) => void,
  ) {}

  /** Runs the task under the blocking loader; fails with the task's failure. */
  longTask(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.runWithLoader(AppControllerEvents.LongTask, task, timeoutMS);
  }

  /** Runs the task under the short-wait loader; fails with the task's failure. */
  waitMoment(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.runWithLoader(AppControllerEvents.WaitMoment, task, timeoutMS);
  }

  /** Shows the text of `key` of the app-wide texts as a toast. */
  toast(key: TextKey): EmitResult {
    return this.host.emitEvent(AppControllerEvents.Toast, key);
  }

  /** Shows a ready text as a toast. */
  toastText(text: string): EmitResult {
    return this.host.emitEvent(AppControllerEvents.ToastText, text);
  }

  private async runWithLoader(
    event: string,
    task: AppTask,
    timeoutMS: number | undefined,
  ): Promise<void> {
    const running = TaskUtils.runAsyncableOrPromisable(task as () => unknown);
    const options: AppTaskOptions = { timeoutMS };
    const shown = this.host.emitEvent(event, running, options);
    // The loader passes the task's own failure on; the caller receives that failure from this
    // call, so the loader's copy is not reported again as one nobody handled. Any other failure
    // of the loader is.
    shown.all.catch((error: unknown) =>
      running.then(
        () => this.reportUnobserved(error),
        (failure: unknown) => {
          if (error !== failure) this.reportUnobserved(error);
        },
      ),
    );
    await running;
  }
}
