// File attachments: the strict reader of attachment blocks and the files list with a preview slot per file.
import { EMPTY_HTML, html, isRecord, isUuid, type Html } from "../../markup/index.js";
import { automaticPreviewBytes, filePreviewKind, videoMediaType, type PreviewKind } from "./kinds.js";
import {
  ATTACHMENT_BYTES,
  ATTACHMENT_NAME_POINTS,
  ATTACHMENTS_PER_MESSAGE,
  AUTO_VIDEO_BYTES,
  CONTENT_BLOCKS_READ,
  MESSAGE_ATTACHMENT_BYTES,
} from "./limits.js";
import { fileSizeWords } from "./size-words.js";
import { FILE_WORDS } from "./words.js";

/** One attachment as its block declares it. */
export interface Attachment {
  /**
   * Lower-case UUID. The same value ends up in the tile's data attributes, where it identifies the
   * file.
   */
  id: string;
  /**
   * Kept in the letter case the block declared; the preview helpers lower-case it themselves
   * before comparing.
   */
  mediaType: string;
  name: string;
  /**
   * A whole number from 0 to ATTACHMENT_BYTES, so an empty file is valid.
   */
  sizeBytes: number;
  sha256: string;
}

const ATTACHMENT_KEYS = [
  "attachment_id",
  "media_type",
  "name",
  "schema_version",
  "sha256",
  "size_bytes",
  "type",
] as const;
/**
 * Visible ASCII only, with no space: "text/plain" reads, but "text/plain; charset=utf-8" does not.
 */
const MEDIA_TYPE = /^[!-~]{1,200}$/;
const SHA256 = /^[0-9a-f]{64}$/;
const CONTROL = /\p{Cc}/u;

/**
 * The UTF-16 length is never below the code point count, so the cheap test settles most names. For
 * example, 200 emoji of two units each measure 400 units, fail the first test and pass the second
 * with 200 points.
 */
function nameFits(name: unknown): name is string {
  if (typeof name !== "string" || name.length === 0 || CONTROL.test(name)) return false;
  // Code points: a name of up to 255 of them is at most 510 code units long.
  return name.length <= ATTACHMENT_NAME_POINTS || Array.from(name).length <= ATTACHMENT_NAME_POINTS;
}

/** The attachment a block declares, when it has exactly its seven keys and each reads; else null. */
export function readAttachment(block: unknown): Attachment | null {
  if (!isRecord(block)) return null;
  const keys = Object.keys(block);
  // An equal key count together with every expected key being present proves that there is no
  // eighth key. An added member therefore makes the block unreadable until the list is extended.
  if (keys.length !== ATTACHMENT_KEYS.length || !ATTACHMENT_KEYS.every((key) => Object.hasOwn(block, key)))
    return null;
  const {
    attachment_id: id,
    media_type: mediaType,
    name,
    schema_version: version,
    sha256,
    size_bytes: size,
    type,
  } = block;
  if (type !== "attachment" || version !== 1) return null;
  // Demanding lower case gives each id a single spelling, which lets readAttachments find
  // duplicates by plain string comparison.
  if (!isUuid(id) || id !== id.toLowerCase()) return null;
  if (!nameFits(name)) return null;
  if (typeof mediaType !== "string" || !MEDIA_TYPE.test(mediaType)) return null;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0 || size > ATTACHMENT_BYTES)
    return null;
  if (typeof sha256 !== "string" || !SHA256.test(sha256)) return null;
  return { id, mediaType, name, sizeBytes: size, sha256 };
}

/** The attachments of a message when all of them read, are 1 to 5 with distinct ids and 100 MiB at most together. */
export function readAttachments(blocks: unknown): Attachment[] | null {
  // A longer list is refused whole, not cut to the first blocks.
  if (!Array.isArray(blocks) || blocks.length > CONTENT_BLOCKS_READ) return null;
  // Blocks of other types are passed over, but one that calls itself an attachment must read in
  // full or the whole message yields null.
  const declared = blocks.filter((block) => isRecord(block) && block["type"] === "attachment");
  if (declared.length < 1 || declared.length > ATTACHMENTS_PER_MESSAGE) return null;
  const out: Attachment[] = [];
  const ids = new Set<string>();
  let total = 0;
  for (const block of declared) {
    const attachment = readAttachment(block);
    if (attachment === null || ids.has(attachment.id)) return null;
    ids.add(attachment.id);
    total += attachment.sizeBytes;
    out.push(attachment);
  }
  // The sum is a limit of its own: four files of 26,214,400 bytes reach exactly 104,857,600 and
  // pass, while five of them are refused.
  return total <= MESSAGE_ATTACHMENT_BYTES ? out : null;
}

/**
 * An empty file is never previewed unasked. The limit depends on the kind: at 10 MiB an image
 * still qualifies, but a PDF waits for a click.
 */
const automatic = (kind: PreviewKind, size: number): boolean =>
  size > 0 && size <= automaticPreviewBytes(kind);

// The facts the page's script needs to fetch and check a file.
const fileFacts = (file: Attachment, kind: PreviewKind): Html =>
  html`data-file-kind="${kind}" data-file-size="${file.sizeBytes}" data-file-sha="${file.sha256}" data-file-name="${file.name}"`;

function previewPiece(file: Attachment, kind: PreviewKind | null): Html {
  if (kind === null) return EMPTY_HTML;
  const auto = automatic(kind, file.sizeBytes);
  const label = `${FILE_WORDS.preview} ${file.name}`;
  if (kind === "markdown" || kind === "text") {
    // The load button appears only when the text is not automatic: a 2 MiB log or an empty file
    // gets one, a 1 MiB log does not.
    const load = auto
      ? EMPTY_HTML
      : html`<button class="btn quiet small" type="button" data-file-text-load aria-label="${label}">${FILE_WORDS.preview}</button>`;
    return html`<div class="attachment-text${auto ? " attachment-auto" : ""}" data-file-text="${file.id}" ${fileFacts(file, kind)}>${load}</div>`;
  }
  // The other kinds keep their button either way; being automatic only adds the slot class.
  return html`<button type="button" class="btn quiet small attachment-preview${auto ? " attachment-slot" : ""}" data-file-preview="${file.id}" ${fileFacts(file, kind)} aria-label="${label}"><span>${FILE_WORDS.preview}</span></button>`;
}

function videoTile(file: Attachment): Html {
  const slot = file.sizeBytes > 0 && file.sizeBytes <= AUTO_VIDEO_BYTES ? " attachment-slot" : "";
  // A "clip.mov" declared as application/octet-stream is tagged video/quicktime here, from its
  // ending.
  const type = videoMediaType(file.name, file.mediaType);
  return html`<div class="chat-file chat-video"><button type="button" class="chat-video-poster${slot}" data-file-preview="${file.id}" ${fileFacts(file, "video")} data-file-type="${type}" aria-label="${`${FILE_WORDS.play} ${file.name}`}"><span class="chat-video-play" aria-hidden="true"></span></button><div class="chat-video-facts"><span class="chat-video-name">${file.name}</span><span class="hint" data-video-facts>${fileSizeWords(file.sizeBytes)}</span><a class="btn quiet small" data-file-id="${file.id}" aria-label="${`${FILE_WORDS.download} ${file.name}`}" download="${file.name}">${FILE_WORDS.download}</a></div></div>`;
}

function fileTile(file: Attachment): Html {
  const kind = filePreviewKind(file.name, file.mediaType);
  // Videos leave here, so previewPiece gets only the other kinds or null, and null leaves just the
  // link and the size.
  if (kind === "video") return videoTile(file);
  return html`<div class="chat-file">${previewPiece(file, kind)}<a data-file-id="${file.id}" aria-label="${`${FILE_WORDS.downloadOriginal} ${file.name}`}" download="${file.name}">${file.name}</a><span class="hint">${fileSizeWords(file.sizeBytes)}</span></div>`;
}

/** The files list of a message's content blocks; empty unless every attachment among them reads. */
export function filesList(blocks: unknown): Html {
  const files = readAttachments(blocks);
  // Null stands for no attachments as well as for a refused one, so both show nothing.
  if (files === null) return EMPTY_HTML;
  return html`<div class="chat-files">${files.map(fileTile)}</div>`;
}
