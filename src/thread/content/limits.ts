// Limits of files and media, in bytes unless named otherwise.

/** Largest image previewed without a click (16 MiB). */
export const AUTO_IMAGE_BYTES = 16_777_216;
/** Largest PDF previewed without a click (8 MiB). */
export const AUTO_PDF_BYTES = 8_388_608;
/** Largest video loaded into its poster without a click (8 MiB). */
export const AUTO_VIDEO_BYTES = 8_388_608;
/** Largest text or Markdown file previewed without a click (1 MiB). */
export const AUTO_TEXT_BYTES = 1_048_576;
/** Most bytes of a text file that a preview decodes (256 KiB). */
export const TEXT_PREVIEW_BYTES = 262_144;

/** Largest single file attachment (25 MiB). */
export const ATTACHMENT_BYTES = 26_214_400;
/** Most attachments on one message. */
export const ATTACHMENTS_PER_MESSAGE = 5;
/** Most bytes of all attachments of one message together (100 MiB). */
export const MESSAGE_ATTACHMENT_BYTES = 104_857_600;
/** A content-block list is read only up to this many blocks. */
export const CONTENT_BLOCKS_READ = 10;
/** Longest voice memo, in milliseconds (30 minutes). */
export const VOICE_MS = 1_800_000;
/** Largest decoded voice original (8 MiB). */
export const VOICE_BYTES = 8_388_608;
/** Longest base64 text of a voice original: 8 MiB in padded base64. */
export const VOICE_BASE64_CHARS = 11_184_812;
/** A kept transcript is shorter than this many UTF-8 bytes. */
export const TRANSCRIPT_BYTES = 262_144;
/** Transcripts up to this many UTF-16 code units are shown whole; longer ones behind a disclosure. */
export const TRANSCRIPT_SHOWN = 400;
/** Most code points of an attachment's name. */
export const ATTACHMENT_NAME_POINTS = 255;
