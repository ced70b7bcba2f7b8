import type { PushService } from '../../services/PushService';
import { StoreService } from '../../services/StoreService';
import { TaskUtils } from '../../utils';
import {
  AppControllerEvents,
  type AppControllerHost,
  type PushPermissionFrequency,
  type PushPermissionPromptRequest,
} from './types';

/** The rules that keep the in-app push-permission prompt rare. */
export interface PushPromptRules {
  /** Least time between two prompts. */
  minIntervalMS: number;
  /** Declines after which the prompt is never shown again. */
  maxDismissCount: number;
  /** Prompts are offered on a real device only. */
  isRealDevice: () => boolean;
}

/** The stored record as read; a missing or damaged one reads as never shown, never declined. */
export function readFrequency(value: unknown): PushPermissionFrequency & Record<string, unknown> {
  const record =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const numberOr0 = (field: unknown) =>
    typeof field === 'number' && Number.isFinite(field) ? field : 0;
  return {
    ...record,
    lastPopTime: numberOr0(record.lastPopTime),
    dismissCount: numberOr0(record.dismissCount),
  };
}

/**
 * The bookkeeping of the in-app push-permission prompt: whether one may be shown, when the last
 * one was, and how often the user declined. The shell's global effects ask the user.
 */
export class PushPermissionPrompt {
  /** The stored record is read, changed and written back one step at a time. */
  private readonly frequencyTask = TaskUtils.createSerialTask(<R>(step: () => Promise<R>) =>
    step(),
  );

  constructor(
    private readonly host: Pick<AppControllerHost, 'emitEvent'>,
    private readonly storeService: StoreService,
    private readonly pushService: PushService,
    private readonly rules: PushPromptRules,
  ) {}

  /**
   * Asks the shell to offer push notifications, when the rules allow it. The prompt is counted
   * from now, whatever the answer.
   */
  request(characterName: string, trigger: string): Promise<void> {
    return this.frequencyTask(async () => {
      if (!(await this.canShow())) return;
      const record = await this.read();
      await this.write({ ...record, lastPopTime: Date.now() });
      const request: PushPermissionPromptRequest = { characterName, trigger };
      this.host.emitEvent(AppControllerEvents.RequestPushPermissionPrompt, request);
    });
  }

  /** Counts one decline of the prompt. */
  recordDismissed(): Promise<void> {
    return this.frequencyTask(async () => {
      const record = await this.read();
      await this.write({ ...record, dismissCount: record.dismissCount + 1 });
    });
  }

  private async canShow(): Promise<boolean> {
    if (!this.rules.isRealDevice()) return false;
    if (await this.pushService.getStoredPushToken()) return false;
    const record = await this.read();
    if (record.dismissCount >= this.rules.maxDismissCount) return false;
    return Date.now() - record.lastPopTime >= this.rules.minIntervalMS;
  }

  private async read() {
    return readFrequency(
      await this.storeService.getJSON(StoreService.Keys.PushPermissionFrequency),
    );
  }

  private write(record: PushPermissionFrequency & Record<string, unknown>): Promise<void> {
    return this.storeService.setJSON(StoreService.Keys.PushPermissionFrequency, record);
  }
}
