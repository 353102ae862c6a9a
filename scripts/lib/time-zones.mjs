// The time zones the tests run in, whichever way they are started (Jest's global set-ups and the
// browser contexts of the browser tests read them from here).

/**
 * The drivers' zone: Turkey, UTC+3 all year. A day taken from the UTC date instead of the local
 * one is yesterday's here between 00:00 and 03:00, the hours of the night airport jobs.
 */
export const DRIVERS_TIME_ZONE = 'Europe/Istanbul';

/**
 * A zone west of UTC, with daylight saving: the date and day-step tests run once more in it
 * (jest.west.config.js), where the UTC date is tomorrow's late in the evening.
 */
export const WEST_TIME_ZONE = 'America/New_York';
