/*
 * Checks how long a time zone read is reused, by counting lookups on a mocked calendar source
 * while the clock and the UTC offset are both under test control. Each test starts with nothing
 * kept, in Shanghai's zone, then changes one input and looks at the answer and the lookup count.
 */
import * as Localization from 'expo-localization';

import { deviceTimeZone, forgetDeviceTimeZone, TimeZoneKeptMS } from './deviceTimeZone';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const getCalendars = Localization.getCalendars as jest.Mock;
let offset = -480;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  // The kept zone lives in the module, so without this it would carry over into the next test and
  // spoil its count.
  forgetDeviceTimeZone();
  getCalendars.mockReset();
  getCalendars.mockReturnValue([{ timeZone: 'Asia/Shanghai' }]);
  offset = -480;
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => offset);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the device time zone', () => {
  it('is read once for a run of calls', () => {
    expect([deviceTimeZone(), deviceTimeZone(), deviceTimeZone()]).toEqual([
      'Asia/Shanghai',
      'Asia/Shanghai',
      'Asia/Shanghai',
    ]);
    expect(getCalendars).toHaveBeenCalledTimes(1);
  });

  it('is read again as soon as the offset from UTC changes', () => {
    deviceTimeZone();
    getCalendars.mockReturnValue([{ timeZone: 'Asia/Tokyo' }]);
    // Minutes are negative east of UTC: -480 is UTC+8, -540 is UTC+9.
    offset = -540;
    expect(deviceTimeZone()).toBe('Asia/Tokyo');
    expect(getCalendars).toHaveBeenCalledTimes(2);
  });

  it('is read again after a minute, for a move within one offset', () => {
    deviceTimeZone();
    getCalendars.mockReturnValue([{ timeZone: 'Asia/Singapore' }]);
    // Singapore shares Shanghai's offset, so only age can trigger the read: 59,999 ms still
    // answers the old zone, 60,000 the new.
    jest.advanceTimersByTime(TimeZoneKeptMS - 1);
    expect(deviceTimeZone()).toBe('Asia/Shanghai');
    jest.advanceTimersByTime(1);
    expect(deviceTimeZone()).toBe('Asia/Singapore');
  });

  it.each([
    ['no calendar', () => []],
    ['a calendar without a zone', () => [{ timeZone: null }]],
    [
      'a failing lookup',
      () => {
        throw new Error('no formatter');
      },
    ],
  ])('is "" for %s, and that is kept too', (_case, answer) => {
    getCalendars.mockImplementation(answer);
    expect(deviceTimeZone()).toBe('');
    expect(deviceTimeZone()).toBe('');
    expect(getCalendars).toHaveBeenCalledTimes(1);
  });
});
