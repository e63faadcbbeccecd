// Words for file sizes, too-large files and video durations.
import { FILE_WORDS } from "./words.js";

/** Decimal size words: "{n} bytes" below 1000, whole KB below a million, then MB (one decimal below 10). */
export function fileSizeWords(bytes: number): string {
  if (!Number.isSafeInteger(bytes) || bytes < 0) return "";
  if (bytes < 1000) return `${bytes} ${FILE_WORDS.bytes}`;
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} ${FILE_WORDS.kilobytes}`;
  const mega = bytes / 1_000_000;
  return `${mega < 10 ? mega.toFixed(1) : Math.round(mega)} ${FILE_WORDS.megabytes}`;
}

const NAME_POINTS = 80;

/** "{name} is {size}; files can be up to 25 MB", the name cut to 80 code points, "This file" for none. */
export function fileTooLargeWords(name: string, bytes: number): string {
  const points = typeof name === "string" ? Array.from(name) : [];
  const shown = points.length === 0 ? FILE_WORDS.thisFile : points.slice(0, NAME_POINTS).join("");
  return `${shown} ${FILE_WORDS.tooLargeIs} ${fileSizeWords(bytes)}${FILE_WORDS.tooLargeLimit}`;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "m:ss", or "h:mm:ss" from one hour, of whole seconds; empty unless a finite number of at least 0. */
export function videoDurationWords(seconds: number): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) return "";
  const whole = Math.round(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return hours >= 1 ? `${hours}:${two(minutes)}:${two(whole % 60)}` : `${minutes}:${two(whole % 60)}`;
}
