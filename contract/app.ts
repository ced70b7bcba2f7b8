import * as v from 'valibot';

import { Nothing, operation } from './schema';

// The app's own operations: its remote switches and texts, its reports, its push token.

/**
 * `/app/config`: the remote switches. `allow_record_screen` is read as a flag: true (or a number
 * other than 0) allows; a missing one reads as false.
 */
export const AppConfigSchema = v.object({
  allow_record_screen: v.optional(v.union([v.boolean(), v.number()])),
});

const TextList = v.array(v.string());

/** `/app/get_loading_tips`: the loader texts of the openings, the character mixes and the plays. */
export const LoadingTipsSchema = v.object({
  prologue_loading: v.optional(TextList),
  character_loading: v.optional(TextList),
  play_loading: v.optional(TextList),
});

/**
 * `/app/get_terms`: where the user agreement, the privacy policy and the product's social page
 * are read; an absent or empty address leaves the app to its own copy.
 */
export const TermsSchema = v.object({
  user_agreement: v.optional(v.string()),
  privacy_policy: v.optional(v.string()),
  xhs: v.optional(v.string()),
});

export type AppStateName = 'foreground' | 'background';
export type AppStateEventType = 'heartbeat' | 'app_exit';

/** `/app/report_app_state`: the app's foreground state, at once and then at each heartbeat. */
export interface AppStateReport {
  app_state: AppStateName;
  /** Whole seconds since the epoch. */
  client_ts: number;
  event_type: AppStateEventType;
  is_exit: boolean;
  /** The route's name and "/" with it; both left out without a route. */
  page_name?: string;
  page_path?: string;
  session_id: string;
}

export interface PushTokenRegistration {
  push_token: string;
  push_platform: string;
}

export const appOperations = {
  config: operation()(AppConfigSchema),
  get_loading_tips: operation()(LoadingTipsSchema),
  get_terms: operation()(TermsSchema),
  register_push_token: operation<PushTokenRegistration>()(Nothing),
  report_app_state: operation<AppStateReport>()(Nothing),
  report_push_click: operation<{ push_log_id: string }>()(Nothing),
  unregister_push_token: operation()(Nothing),
};
