import { post, pre } from "../contract/index.js";
import { html, rawHtml, type Html } from "./html.js";
import { haloMark, icon, isIconName, type IconName } from "./icons.js";
import { agentInitials, markGround, personInitials } from "./initials.js";
import { FACE_PX_MIN, facePhoto, isFacePicture, isFacePixels, type FacePicture } from "./picture.js";
import { hasText } from "./predicates.js";
import { NAME_WORDS } from "./words.js";

/** A person as a face: name, email and id, whether it is the viewer, and a picture read by `parsePicture`. */
export interface FacePerson {
  readonly name?: string | null | undefined;
  readonly email?: string | null | undefined;
  readonly id?: string | null | undefined;
  readonly me?: boolean | undefined;
  readonly picture?: FacePicture | null | undefined;
}

/** An agent as a face: a glyph (an icon name or "halo"), its kind, name, emoji face and id. */
export interface FaceAgent {
  readonly glyph?: string | null | undefined;
  readonly kind?: string | null | undefined;
  readonly name?: string | null | undefined;
  readonly face?: string | null | undefined;
  readonly id?: string | null | undefined;
}

/** What an agent's square shows instead of its initials: the halo mark or one of the icons. */
export type Glyph = "halo" | IconName;

const ARIA_HIDDEN = html` aria-hidden="true"`;
const FACE_ID = /^[A-Za-z0-9-]{1,64}$/;
const PIXELS = "a drawn size in CSS pixels";
/** The owner's circle on an agent's face is drawn at this share of the face's size. */
const MARK_SHARE = 0.4;

const pictureOf = (person: FacePerson): FacePicture | null => person.picture ?? null;

/** How a person's circle is drawn. */
export interface CircleParts {
  /** The drawn size in CSS pixels, which picks the photo's size. */
  readonly pixels: number;
  /** Hidden from assistive technology, where the name is said beside it. */
  readonly hidden?: boolean | undefined;
}

/** A person's round face: initials, and over them the photo when there is a picture. */
export function personCircle(person: FacePerson, parts: CircleParts): Html {
  const { pixels } = parts;
  const hidden = parts.hidden === true;
  const picture = pictureOf(person);
  pre(picture === null || isFacePicture(picture), "a picture read by parsePicture, or none");
  const initials = personInitials(
    person.name,
    hasText(person.email) ? person.email : NAME_WORDS.someoneEmail,
  );
  const faceId = typeof person.id === "string" && FACE_ID.test(person.id) ? person.id : null;
  const classes = `avatar${person.me === true ? " me" : ""}${picture !== null ? " photo" : ""}`;
  const attributes = [
    hidden && ARIA_HIDDEN,
    faceId !== null && html` data-face="${faceId}"`,
    picture !== null && html` data-face-key="${picture.key}"`,
  ];
  const photo = picture !== null && facePhoto(picture, pixels);
  const out = html`<span class="${classes}"${attributes}>${initials}${photo}</span>`;
  post(
    picture === null || out.value.includes(` data-face-key="${picture.key}"`),
    "a face with a photo carries its key",
  );
  return out;
}

/** A person's circle at the person's own size, hidden from assistive technology. */
export function personFace(person: FacePerson & { readonly size: number }): Html {
  pre(isFacePixels(person.size), PIXELS);
  const out = personCircle(person, { pixels: person.size, hidden: true });
  post(
    out.value.startsWith('<span class="avatar') &&
      out.value.includes("<img") === (pictureOf(person) !== null),
    "one circle, with its photo exactly when it has a picture",
  );
  return out;
}

const ASCII_ONLY = /^[\u0000-\u007f]*$/;
const SPACE_OR_CONTROL = /[\s\p{Cc}]/u;
const EMOJI_FACE_MAX = 16;

/** An agent's emoji face: a short trimmed text without spaces or controls, not all ASCII; else null. */
export function emojiFace(face: unknown): string | null {
  if (typeof face !== "string") return null;
  const text = face.trim();
  if (text === "" || ASCII_ONLY.test(text) || SPACE_OR_CONTROL.test(text)) return null;
  let codePoints = 0;
  for (const _ of text) if (++codePoints > EMOJI_FACE_MAX) return null;
  return text;
}

const isGlyph = (glyph: unknown): glyph is Glyph => glyph === "halo" || isIconName(glyph);
const glyphMark = (glyph: Glyph): Html => (glyph === "halo" ? haloMark() : icon(glyph));

// An agent's own glyph that is no icon of ours reads as no glyph, so that outside data never breaks the
// icon's precondition.
function glyphOf(agent: FaceAgent): Glyph | null {
  if (isGlyph(agent.glyph)) return agent.glyph;
  if (agent.kind === "assistant") return "halo";
  return hasText(agent.name) ? null : "agent";
}

/** An agent's square face: its glyph, else its emoji face or initials on one of six grounds. */
export function agentSquare(agent: FaceAgent): Html {
  const glyph = glyphOf(agent);
  let out: Html;
  if (glyph !== null) out = html`<span class="avatar agent">${glyphMark(glyph)}</span>`;
  else {
    const emoji = emojiFace(agent.face);
    out = html`<span class="avatar agent mark-${markGround(agent.id)}${emoji !== null && " emoji"}">${
      emoji ?? agentInitials(agent.name)
    }</span>`;
  }
  post(out.value.startsWith('<span class="avatar agent'), "one square");
  return out;
}

/** The size of the owner's circle on an agent's face of the given size: 40 per cent, at least 12. */
function markPixels(size: number): number {
  return Math.max(FACE_PX_MIN, Math.floor(size * MARK_SHARE + 0.5));
}

/** An agent's face: its square with its person's small circle as a mark. */
export function agentFace(agent: FaceAgent, owner: FacePerson, size: number): Html {
  pre(isFacePixels(size), PIXELS);
  const square = agentSquare(agent);
  const mark = html`<span class="agent-mark">${personCircle(owner, { pixels: markPixels(size) })}</span>`;
  const out = html`<span class="face agent-face${owner.me === true && " mine"}" aria-hidden="true">${square}${mark}</span>`;
  post(
    out.value.includes(mark.value) && out.value.includes(square.value),
    "the agent's square with its person's circle",
  );
  return out;
}

/** An agent's square with a glyph alone; unless `solo` is exactly false, in its own hidden wrapper. */
export function agentAvatar(
  glyph: Glyph | string,
  parts: { readonly solo?: boolean | undefined } = {},
): Html {
  const { solo } = parts;
  const mark = isGlyph(glyph) ? glyphMark(glyph) : icon(glyph);
  if (solo === false) return html`<span class="avatar agent"${ARIA_HIDDEN}>${mark}</span>`;
  return html`<span class="avatars solo" aria-hidden="true"><span class="avatar agent">${mark}</span></span>`;
}
