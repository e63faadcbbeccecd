import { post } from "../contract/index.js";
import { PICTURE_ADDRESS_SOURCE } from "./picture-address.js";

const A = PICTURE_ADDRESS_SOURCE;
/** The exact markup of a face photo, nothing looser: fixed attributes in fixed order, optional srcset. */
const FACE_PHOTO_SOURCE =
  `<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="${A}/[sl]"` +
  `(?: srcset="${A}/s 128w, ${A}/l 512w" sizes="[0-9]{1,3}px")?>`;
const FACE_PHOTOS = new RegExp(FACE_PHOTO_SOURCE, "g");
const A_FACE_PHOTO = new RegExp(FACE_PHOTO_SOURCE);
const ACTIVE_OPENING = /<(?:script|iframe|style|img)/i;

/** The markup with every exact face photo taken out. */
export function withoutFacePhotos(markup: string): string {
  if (!markup.includes('<img class="avatar-photo"')) return markup;
  const out = markup.replace(FACE_PHOTOS, "");
  post(out.length <= markup.length && !A_FACE_PHOTO.test(out), "every face photo, and only those, taken out");
  return out;
}

/** True when, face photos aside, no script, frame, style or image opening stands anywhere in the text. */
export function activeContentFree(markup: string): boolean {
  return !ACTIVE_OPENING.test(withoutFacePhotos(markup));
}

/** The same four-opening test with no allowance at all: for Markdown output, which holds no image. */
export function noActiveContent(markup: string): boolean {
  return !ACTIVE_OPENING.test(markup);
}

/** The reason every top-level renderer states for its output guard. */
export const ACTIVE_CONTENT_REASON =
  "nothing anyone wrote reaches the page as active content; the only image is a face photo";
