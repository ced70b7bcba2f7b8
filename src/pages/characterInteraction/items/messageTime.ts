import dayjs from 'dayjs';

import { I18nTexts } from '../i18n';

// The time label above a message that follows a pause, in the device's local time.

/** The weekday characters, Sunday first. */
const Weekdays = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * The label of a message's time: "HH:mm" today, "昨天 HH:mm" yesterday, "星期X HH:mm" within the
 * week before (and on a day after today, when the device's clock is behind), else
 * "YYYY年M月D日 HH:mm". Days are counted between the starts of the two calendar days.
 */
export function formatMessageTime(
  timestamp: Date | number,
  now: Date | number = Date.now(),
): string {
  const time = dayjs(timestamp);
  const days = Math.round(dayjs(now).startOf('day').diff(time.startOf('day'), 'day', true));
  const clock = time.format('HH:mm');
  if (days === 0) return clock;
  if (days === 1) return `${I18nTexts.yesterday} ${clock}`;
  if (days < 7) return `${I18nTexts.weekday}${Weekdays[time.day()]} ${clock}`;
  return `${time.format('YYYY年M月D日')} ${clock}`;
}
