// The fixed English words of message content, exactly as the page shows them.

/** Words of file attachments and their previews. */
export const FILE_WORDS = {
  preview: "Preview",
  download: "Download",
  downloadOriginal: "Download original",
  play: "Play",
  bytes: "bytes",
  kilobytes: "KB",
  megabytes: "MB",
  thisFile: "This file",
  tooLargeIs: "is",
  tooLargeLimit: "; files can be up to 25 MB",
} as const;

/** Words of voice memos and their transcripts. */
export const VOICE_WORDS = {
  memoLabel: "Voice memo,",
  memoHint: "Voice memo · ",
  noTranscript: "No transcript · over 7 minutes or 4 MiB",
  showFull: "Show full transcript",
  showLess: "Show less",
  ellipsis: "…",
} as const;
