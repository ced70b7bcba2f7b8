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
