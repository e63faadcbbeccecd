import { post, pre } from "../contract/index.js";
import { clockPiece } from "./clock-watch.js";
import { html, type Html } from "./html.js";
import { hasText, isValidDate } from "./predicates.js";
import { MONTHS, TIME_WORDS, WEEKDAYS } from "./words.js";

const MINUTE_MS = 60_000;
/** One day in milliseconds. */
export const DAY_MS = 86_400_000;
/** The longest that time words may be, in code units. */
export const TIME_WORDS_MAX = 24;
const MINUTES_IN_HOUR = 60;

/** The styles a time element can be drawn in; any other style reads as "friendly". */
export const TIME_STYLES = ["friendly", "clock", "monthday", "due"] as const;
/** One of the time element's styles. */
export type TimeStyle = (typeof TIME_STYLES)[number];

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const utcDay = (date: Date): number => Math.floor(date.getTime() / DAY_MS);

/** The UTC time of day, "HH:MM". */
export function clockWords(date: Date): string {
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

const month = (date: Date): string => MONTHS[date.getUTCMonth()] as string;
const weekday = (date: Date): string => WEEKDAYS[date.getUTCDay()] as string;
const atUtc = (date: Date): string => `${clockWords(date)} ${TIME_WORDS.utc}`;
const monthDay = (date: Date): string => `${month(date)} ${date.getUTCDate()}`;
const monthDayAt = (date: Date): string => `${monthDay(date)}, ${atUtc(date)}`;

function wordsFor(time: Date, now: Date): string {
  // Halves round upward, so exactly 30 seconds ago is a minute and exactly 30 seconds ahead is now.
  const minutes = Math.round((now.getTime() - time.getTime()) / MINUTE_MS);
  if (minutes >= 0 && minutes < 1) return TIME_WORDS.justNow;
  if (minutes >= 1 && minutes < MINUTES_IN_HOUR) return `${minutes} ${TIME_WORDS.minAgo}`;
  const days = utcDay(now) - utcDay(time);
  if (days === 0) return `${TIME_WORDS.today} ${atUtc(time)}`;
  if (days === 1) return `${TIME_WORDS.yesterday} ${atUtc(time)}`;
  if (days >= 2 && days <= 7) return `${weekday(time)} ${atUtc(time)}`;
  if (time.getUTCFullYear() === now.getUTCFullYear()) return monthDayAt(time);
  return `${monthDay(time)}, ${time.getUTCFullYear()}`;
}

/** How long ago a time was, in short UTC words: "just now", "5 min ago", "Today 09:41 UTC", "Mar 3, 2025". */
export function timeWords(time: Date, now: Date): string {
  pre(isValidDate(time) && isValidDate(now), "two real times");
  const words = wordsFor(time, now);
  post(hasText(words) && words.length <= TIME_WORDS_MAX, "short text");
  return words;
}

function dueWords(time: Date, now: Date): string {
  const ahead = time.getTime() - now.getTime();
  return ahead >= -DAY_MS && ahead <= 6 * DAY_MS ? `${weekday(time)} ${atUtc(time)}` : monthDayAt(time);
}

function styleWords(time: Date, style: string, now: Date): string {
  switch (style) {
    case "clock":
      return clockWords(time);
    case "monthday":
      return monthDay(time);
    case "due":
      return dueWords(time, now);
    default:
      return timeWords(time, now);
  }
}

/** The styles whose words do not depend on the moment they are read at. */
export type FixedTimeStyle = "clock" | "monthday";
const FIXED_STYLES: ReadonlySet<string> = new Set<FixedTimeStyle>(["clock", "monthday"]);

/**
 * A time element with its UTC instant and its words in the given style; `now` is what "friendly" and
 * "due" words count from (the render's clock), and the only styles drawn without it are "clock" and
 * "monthday".
 */
export function timeElement(time: Date, style: FixedTimeStyle): Html;
export function timeElement(time: Date, style: TimeStyle | string, now: Date): Html;
export function timeElement(time: Date, style: TimeStyle | string, now?: Date): Html {
  pre(isValidDate(time), "a real time");
  const element = (): Html =>
    html`<time datetime="${time.toISOString()}" data-style="${style}">${styleWords(time, style, now as Date)}</time>`;
  if (FIXED_STYLES.has(style)) return element();
  // Words that count from the clock: a watched drawing sees this element, not a read of the clock.
  return clockPiece(time, style, () => {
    pre(isValidDate(now), "a real time to count from");
    return element();
  });
}

function localMidnight(date: Date): number {
  // setHours, unlike the Date constructor, keeps years 0 to 99 as they are.
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime();
}

function localDateWords(time: Date, now: Date): string {
  const words = `${WEEKDAYS[time.getDay()]}, ${MONTHS[time.getMonth()]} ${time.getDate()}`;
  return time.getFullYear() === now.getFullYear() ? words : `${words}, ${time.getFullYear()}`;
}

/** The local calendar day of a time, for a day separator: "Today · Tue, Dec 22", "Mon, Dec 1, 2025". */
export function dayWords(time: Date, now: Date): string {
  pre(isValidDate(time), "a real time");
  pre(isValidDate(now), "a real time to count from");
  // Rounding makes days of 23 or 25 hours (clock changes) count as one.
  const days = Math.round((localMidnight(now) - localMidnight(time)) / DAY_MS);
  const date = localDateWords(time, now);
  const words =
    days === 0
      ? `${TIME_WORDS.today}${TIME_WORDS.dayBetween}${date}`
      : days === 1
        ? `${TIME_WORDS.yesterday}${TIME_WORDS.dayBetween}${date}`
        : date;
  post(hasText(words), "a day in words");
  return words;
}
