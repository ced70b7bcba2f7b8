import dayjs, { type Dayjs, type ManipulateType } from 'dayjs';

export type DateInput = number | Date | Dayjs;

/** A date value for a point in time (epoch milliseconds or a date), to be formatted ("MM-DD"). */
export function toDayInstance(value: DateInput): Dayjs {
  return dayjs(value);
}

/** A new date `amount` units after `date` (before it when negative). */
export function add(date: DateInput, amount: number, unit: ManipulateType): Dayjs {
  return dayjs(date).add(amount, unit);
}

/** Local midnight at the start of the date's day. */
export function startOfDay(date: DateInput): Dayjs {
  return dayjs(date).startOf('day');
}

/** Whether the date falls on the local calendar day of `now` (today by default). */
export function isToday(date: DateInput, now: DateInput = Date.now()): boolean {
  return dayjs(date).isSame(now, 'day');
}
