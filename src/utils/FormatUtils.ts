import dayjs from 'dayjs';

import type { DateInput } from './DateUtils';

/** Local hours and minutes as "HH:mm". */
export function formatTime(date: DateInput): string {
  return dayjs(date).format('HH:mm');
}
