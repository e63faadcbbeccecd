// The fresh keys of stop and move forms: new on every render, so renders are compared without them.

/** A stop or move form's key; the group is its UUID. */
export const WORK_KEY = /web-work-(?:stop|move):([0-9a-f-]{36})/g;

/** The markup with every work key made the same. */
export const withoutKeys = (markup: string): string => markup.replace(WORK_KEY, "web-work-key");
