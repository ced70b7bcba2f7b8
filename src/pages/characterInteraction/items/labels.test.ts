/*
 * Checks the pure helpers behind the time row and the voice bubble with tables of inputs and
 * expected results. No component is drawn. The time cases pass a fixed now, so they do not depend
 * on the day they run.
 */
import { formatMessageTime } from './messageTime';
import { voiceBubbleWidth, voiceDurationLabel } from './voiceBubble';

// The labels of the message items: the time row's text by calendar days before today, and the
// voice bubble's duration label and width.

describe('the time label', () => {
  // Thursday 14 May 2026, 20:30, in the device's own time zone.
  const now = new Date(2026, 4, 14, 20, 30);
  // Months count from 0, so 4 is May. The weekday form ends at six days back: seven days back is a
  // Thursday again, like today, and gets the full date. Days ahead of now show their weekday.
  it.each([
    ['earlier today', new Date(2026, 4, 14, 9, 5), '09:05'],
    ['at midnight today', new Date(2026, 4, 14, 0, 0), '00:00'],
    ['later today (clock behind)', new Date(2026, 4, 14, 23, 59), '23:59'],
    ['yesterday, a minute before midnight', new Date(2026, 4, 13, 23, 59), '昨天 23:59'],
    ['yesterday morning', new Date(2026, 4, 13, 7, 0), '昨天 07:00'],
    ['two days ago', new Date(2026, 4, 12, 18, 45), '星期二 18:45'],
    ['three days ago', new Date(2026, 4, 11, 8, 0), '星期一 08:00'],
    ['six days ago', new Date(2026, 4, 8, 12, 0), '星期五 12:00'],
    ['seven days ago', new Date(2026, 4, 7, 12, 0), '2026年5月7日 12:00'],
    ['last year', new Date(2025, 11, 31, 22, 3), '2025年12月31日 22:03'],
    ['tomorrow (clock behind)', new Date(2026, 4, 15, 6, 30), '星期五 06:30'],
    ['a week ahead (clock behind)', new Date(2026, 4, 21, 6, 30), '星期四 06:30'],
  ])('%s: %s', (_name, timestamp, label) => {
    expect(formatMessageTime(timestamp, now)).toBe(label);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // At 00:01, 23:58 is three minutes old yet already yesterday. Likewise 7 May 23:58 is barely
    // over six days old but seven calendar days back, so it gets the full date.
    const justAfterMidnight = new Date(2026, 4, 14, 0, 1);
    expect(formatMessageTime(new Date(2026, 4, 13, 23, 58), justAfterMidnight)).toBe('昨天 23:58');
    expect(formatMessageTime(new Date(2026, 4, 7, 23, 58), justAfterMidnight)).toBe(
      '2026年5月7日 23:58',
    );
  });
});

describe('a voice bubble', () => {
  // Width grows by 154/59 px for each whole second after the first: 30.9 s counts as 30, so 86 +
  // 29 × 154 / 59 ≈ 161.7. From 60 s it stays at 240, while the label goes on counting.
  it.each([
    ['no duration', null, null, 86],
    ['0 ms', 0, '1"', 86],
    ['0.4 s', 400, '1"', 86],
    ['1.9 s', 1900, '1"', 86],
    ['2 s', 2000, '2"', 86 + 154 / 59],
    ['30.9 s', 30900, '30"', 86 + (29 * 154) / 59],
    ['60 s', 60000, '60"', 240],
    ['95 s', 95000, '95"', 240],
  ])('%s: labelled %p, %p px wide', (_name, durationMS, label, width) => {
    expect(voiceDurationLabel(durationMS)).toBe(label);
    expect(voiceBubbleWidth(durationMS)).toBeCloseTo(width, 6);
  });
});
