import { TaskUtils } from '../../utils';

export type AppStateName = 'foreground' | 'background';
export type AppStateEventType = 'heartbeat' | 'app_exit';

/** Sends one app-state report; a failure is the sender's to log, never thrown. */
export type SendAppStateReport = (
  appState: AppStateName,
  eventType: AppStateEventType,
) => Promise<void>;

/**
 * The app-state heartbeat: while the app is active, a report at once and then one every
 * `intervalMS`; when it stops, one exit report. Reports are sent one at a time, in the order they
 * fell due: a report that has to wait (held while offline, or behind a slow one) is sent later,
 * never dropped and never twice.
 */
export class AppStateHeartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly reportTask: (
    appState: AppStateName,
    eventType: AppStateEventType,
  ) => Promise<void>;

  constructor(
    send: SendAppStateReport,
    private readonly intervalMS: number,
    private readonly logFailure: (what: string, error: unknown) => void,
  ) {
    this.reportTask = TaskUtils.createSerialTask(send);
  }

  /** Runs while the app is active; otherwise stops, with an exit report when it was running. */
  sync(active: boolean): void {
    if (active) this.start();
    else this.stop();
  }

  private start(): void {
    try {
      if (this.timer !== null) return;
      this.report('foreground', 'heartbeat');
      this.timer = setInterval(() => {
        try {
          this.report('foreground', 'heartbeat');
        } catch (error) {
          this.logFailure('reportAppState heartbeat failed', error);
        }
      }, this.intervalMS);
    } catch (error) {
      this.logFailure('startAppStateHeartbeat failed', error);
    }
  }

  private stop(): void {
    try {
      const running = this.timer !== null;
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      if (running) this.report('background', 'app_exit');
    } catch (error) {
      this.logFailure('stopAppStateHeartbeat failed', error);
    }
  }

  private report(appState: AppStateName, eventType: AppStateEventType): void {
    void this.reportTask(appState, eventType);
  }
}
