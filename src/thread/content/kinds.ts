// Which preview a file gets, from its name's ending and its media type.
import { post } from "../../contract/index.js";
import { AUTO_IMAGE_BYTES, AUTO_PDF_BYTES, AUTO_TEXT_BYTES, AUTO_VIDEO_BYTES } from "./limits.js";

/** How the page previews a file. */
export type PreviewKind = "pdf" | "image" | "video" | "markdown" | "text";

const IMAGE_TYPES: ReadonlySet<string> = new Set(["image/png", "image/jpeg", "image/gif", "image/webp"]);
const IMAGE_ENDINGS = [".png", ".jpg", ".jpeg", ".gif", ".webp"] as const;
const VIDEO_TYPES: ReadonlySet<string> = new Set([
  "video/mp4",
  "video/webm",
  "video/quicktime",
  "video/x-m4v",
]);
const VIDEO_ENDINGS = [".mp4", ".webm", ".mov", ".m4v"] as const;
const MARKDOWN_TYPES: ReadonlySet<string> = new Set(["text/markdown", "text/x-markdown"]);
const MARKDOWN_ENDINGS = [".md", ".markdown", ".mdown", ".mkd"] as const;
const TEXT_SUBTYPE = /^text\/[a-z0-9_.+-]+$/;
const TEXT_TYPES: ReadonlySet<string> = new Set([
  "application/json",
  "application/x-ndjson",
  "application/ld+json",
  "application/yaml",
  "application/x-yaml",
  "application/toml",
  "application/xml",
  "application/javascript",
  "application/typescript",
  "application/x-sh",
  "application/x-shellscript",
  "application/sql",
  "application/x-python",
]);
const TEXT_ENDINGS: ReadonlySet<string> = new Set(
  (
    ".txt .text .log .csv .tsv .json .jsonl .ndjson .yml .yaml .toml .ini .cfg .conf .xml .htm .html .css .scss " +
    ".js .mjs .cjs .jsx .ts .tsx .py .rb .rs .go .swift .kt .kts .java .c .h .cc .cpp .hpp .cs .m .mm .sh .bash " +
    ".zsh .fish .ps1 .sql .php .pl .lua .r .scala .dart .vue .svelte .gradle .diff .patch .proto .graphql .gql " +
    ".tf .el .clj .ex .exs .erl .hs .ml .nix .zig"
  ).split(" "),
);
const TEXT_NAMES: ReadonlySet<string> = new Set(["dockerfile", "makefile", "justfile", "readme", "license"]);

const endsInAny = (name: string, endings: readonly string[]): boolean =>
  endings.some((end) => name.endsWith(end));
const endingOf = (name: string): string => {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
};

// Images, audio, PDF and video (the MPEG transport stream aside, which is often text-named) are never text.
function isBinaryType(type: string): boolean {
  return (
    type.startsWith("image/") ||
    type.startsWith("audio/") ||
    type === "application/pdf" ||
    (type.startsWith("video/") && type !== "video/mp2t")
  );
}

/** The preview kind of a file, or null for none; media types and name endings compare without case. */
export function filePreviewKind(name: string, mediaType: string): PreviewKind | null {
  const file = typeof name === "string" ? name.toLowerCase() : "";
  const type = typeof mediaType === "string" ? mediaType.toLowerCase() : "";
  if (type === "application/pdf" || file.endsWith(".pdf")) return "pdf";
  if (IMAGE_TYPES.has(type) || endsInAny(file, IMAGE_ENDINGS)) return "image";
  if (VIDEO_TYPES.has(type)) return "video";
  if (endsInAny(file, VIDEO_ENDINGS) && !/^(?:image|audio|text)\//.test(type)) return "video";
  const binary = isBinaryType(type);
  if (MARKDOWN_TYPES.has(type) || (!binary && endsInAny(file, MARKDOWN_ENDINGS))) return "markdown";
  if (TEXT_SUBTYPE.test(type) || TEXT_TYPES.has(type)) return "text";
  if (!binary && (TEXT_ENDINGS.has(endingOf(file)) || TEXT_NAMES.has(file))) return "text";
  return null;
}

/** The most bytes of a file of this kind that are previewed without a click. */
export function automaticPreviewBytes(kind: PreviewKind | null): number {
  switch (kind) {
    case "pdf":
      return AUTO_PDF_BYTES;
    case "image":
      return AUTO_IMAGE_BYTES;
    case "video":
      return AUTO_VIDEO_BYTES;
    default:
      return AUTO_TEXT_BYTES;
  }
}

/** The media type a video plays as: its own when it is one of the four, else guessed from the name. */
export function videoMediaType(name: string, mediaType: string): string {
  const type = typeof mediaType === "string" ? mediaType.toLowerCase() : "";
  const file = typeof name === "string" ? name.toLowerCase() : "";
  const out = VIDEO_TYPES.has(type)
    ? type
    : file.endsWith(".webm")
      ? "video/webm"
      : file.endsWith(".mov")
        ? "video/quicktime"
        : "video/mp4";
  post(out.startsWith("video/"), "a video type");
  return out;
}
