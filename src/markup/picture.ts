import { invariant, post, pre } from "../contract/index.js";
import { html, type Html } from "./html.js";
import { withoutFacePhotos } from "./guard.js";
import { PICTURE_ADDRESS, PICTURE_CHARACTER, PICTURE_HANDLE_MAX } from "./picture-address.js";
import { isRecord } from "./predicates.js";

/** A face picture as read by `parsePicture`: its key and its picture address. */
export interface FacePicture {
  readonly key: string;
  readonly url: string;
}

/** The size letter of a picture: s for the small one, l for the large one. */
export type PictureSize = "s" | "l";

/** The largest drawn size, in CSS pixels, that the small picture serves. */
export const SMALL_PICTURE_PX = 128;
/** Above this drawn size, in CSS pixels, a face photo offers both pictures (128 / 3, rounded down). */
export const SRCSET_THRESHOLD_PX = 42;
/** The smallest drawn size of a face, in CSS pixels. */
export const FACE_PX_MIN = 12;
/** The largest drawn size of a face, in CSS pixels. */
export const FACE_PX_MAX = 512;

const PICTURE_KEY = new RegExp(`^${PICTURE_CHARACTER}{22}$`);

function checkAddressPattern(): void {
  const first = "/api/v1/pictures/";
  const second = `/c/cbl_${"a".repeat(43)}/pictures/`;
  invariant(
    PICTURE_ADDRESS.test(`${first}x`) &&
      !PICTURE_ADDRESS.test(first) &&
      !PICTURE_ADDRESS.test(`${first}${"x".repeat(PICTURE_HANDLE_MAX + 1)}`) &&
      PICTURE_ADDRESS.test(`${second}x`),
    "the url pattern holds the routes and the handle bound",
  );
}
checkAddressPattern();

/** True for a record holding a 22-character picture key and a picture address. */
export function isFacePicture(value: unknown): value is FacePicture {
  if (!isRecord(value)) return false;
  const { key, url } = value;
  return (
    typeof key === "string" && PICTURE_KEY.test(key) && typeof url === "string" && PICTURE_ADDRESS.test(url)
  );
}

/** Reads a face picture from outside data: its key and url when both are valid, else null. */
export function parsePicture(value: unknown): FacePicture | null {
  if (!isFacePicture(value)) return null;
  const picture: FacePicture = { key: value.key, url: value.url };
  post(isFacePicture(picture), "the key and url given, checked");
  return picture;
}

const PARSED = "a parsed picture (parsePicture)";

/** The address of a picture at one size, "{url}/s" or "{url}/l". */
export function pictureUrl(picture: FacePicture, size: PictureSize): string {
  pre(isFacePicture(picture), PARSED);
  pre(size === "s" || size === "l", "a size: s or l");
  const url = `${picture.url}/${size}`;
  post(
    url.length === picture.url.length + 2 && PICTURE_ADDRESS.test(url.slice(0, -2)),
    "the picture url at that size",
  );
  return url;
}

/** Which picture serves a drawn size: the small one up to 128 pixels, else the large one. */
export function pictureSize(pixels: number): PictureSize {
  pre(Number.isFinite(pixels) && pixels > 0, "a drawn size in pixels");
  return pixels <= SMALL_PICTURE_PX ? "s" : "l";
}

/** True for a whole number of CSS pixels that a face may be drawn at. */
export function isFacePixels(pixels: unknown): pixels is number {
  return Number.isInteger(pixels) && (pixels as number) >= FACE_PX_MIN && (pixels as number) <= FACE_PX_MAX;
}

/**
 * The face photo, the one image the active-content guard lets through: the small or large picture by
 * size, and above 42 pixels both, so that dense screens can take the large one.
 */
export function facePhoto(picture: FacePicture, pixels: number): Html {
  pre(isFacePicture(picture), PARSED);
  pre(isFacePixels(pixels), "a drawn size in CSS pixels");
  const src = pictureUrl(picture, pictureSize(pixels));
  const srcset =
    pixels > SRCSET_THRESHOLD_PX
      ? html` srcset="${pictureUrl(picture, "s")} 128w, ${pictureUrl(picture, "l")} 512w" sizes="${pixels}px"`
      : false;
  const out = html`<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="${src}"${srcset}>`;
  post(withoutFacePhotos(out.value) === "", "exactly one face photo");
  return out;
}
