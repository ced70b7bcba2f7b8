/**
 * Gives the stats page a frozen settings object without entries.
 */
export const Settings = Object.freeze({});
