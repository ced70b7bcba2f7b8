import type { ApiWireAnswer } from '../../contract';
import { DevApiError, fromFixture, typedOperations, type OperationContext } from '../operation';
import { startFeedsOver } from './feed';

// The app's own calls: the remote switches, the loading texts, and the reports the app sends
// about itself (its foreground state, taps on push notifications), kept for the server run.

type SlotOwner = Pick<OperationContext, 'slot'>;

/** One `/app/report_app_state` as the server took it, with the user the token named. */
export interface StoredAppStateReport {
  app_state: 'foreground' | 'background';
  client_ts: number;
  event_type: 'heartbeat' | 'app_exit';
  is_exit: boolean;
  page_name?: string;
  page_path?: string;
  session_id: string;
  userId: string | null;
}

/** One `/app/report_push_click`. */
export interface StoredPushClick {
  push_log_id: string;
  userId: string | null;
}

function reports(ctx: SlotOwner) {
  return ctx.slot('app.appStateReports', () => [] as StoredAppStateReport[]);
}

function pushClicks(ctx: SlotOwner) {
  return ctx.slot('app.pushClicks', () => [] as StoredPushClick[]);
}

/** Every app-state report of this server run, in arrival order. */
export function appStateReports(ctx: SlotOwner): StoredAppStateReport[] {
  return reports(ctx).map((report) => ({ ...report }));
}

/** Every push-click report of this server run, in arrival order. */
export function pushClickReports(ctx: SlotOwner): StoredPushClick[] {
  return pushClicks(ctx).map((click) => ({ ...click }));
}

function oneOf<T extends string>(ctx: OperationContext, field: string, allowed: readonly T[]): T {
  const value = ctx.body[field];
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new DevApiError(40001, `${field} 取值不正确`);
  }
  return value as T;
}

function optionalText(ctx: OperationContext, field: string): string | undefined {
  const value = ctx.body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') {
    throw new DevApiError(40001, `${field} 取值不正确`);
  }
  return value;
}

export const appOperations = typedOperations('app', {
  // Asked once each time the app starts: its feeds start over from their first page.
  config(ctx) {
    startFeedsOver(ctx);
    return ctx.fixture<ApiWireAnswer<'/app/config'>>('app/config');
  },
  get_loading_tips: fromFixture<ApiWireAnswer<'/app/get_loading_tips'>>('app/loading_tips'),
  /** Where the user agreement, the privacy policy and the product's social page are read. */
  get_terms(ctx) {
    const terms = ctx.fixture<Record<string, string>>('app/terms');
    return Object.fromEntries(
      Object.entries(terms).map(([key, value]) => [key, value.split('{origin}').join(ctx.origin)]),
    );
  },
  report_app_state(ctx) {
    const appState = oneOf(ctx, 'app_state', ['foreground', 'background'] as const);
    const eventType = oneOf(ctx, 'event_type', ['heartbeat', 'app_exit'] as const);
    const { client_ts: clientTs, is_exit: isExit, session_id: sessionId } = ctx.body;
    if (typeof clientTs !== 'number' || !Number.isInteger(clientTs) || clientTs <= 0) {
      throw new DevApiError(40001, 'client_ts 取值不正确');
    }
    if (typeof isExit !== 'boolean') throw new DevApiError(40001, 'is_exit 取值不正确');
    if (typeof sessionId !== 'string' || sessionId === '') {
      throw new DevApiError(40001, 'session_id 不能为空');
    }
    const report: StoredAppStateReport = {
      app_state: appState,
      client_ts: clientTs,
      event_type: eventType,
      is_exit: isExit,
      session_id: sessionId,
      userId: ctx.userId,
    };
    const pageName = optionalText(ctx, 'page_name');
    const pagePath = optionalText(ctx, 'page_path');
    if (pageName !== undefined) report.page_name = pageName;
    if (pagePath !== undefined) report.page_path = pagePath;
    reports(ctx).push(report);
    return {};
  },
  report_push_click(ctx) {
    const pushLogId = ctx.body.push_log_id;
    if (typeof pushLogId !== 'string' || pushLogId === '') {
      throw new DevApiError(40001, 'push_log_id 不能为空');
    }
    pushClicks(ctx).push({ push_log_id: pushLogId, userId: ctx.userId });
    return {};
  },
});
