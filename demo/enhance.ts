// The page script's duties towards the data attributes of the thread's markup: the lazy row toolbar,
// file previews after the thread script's checks, download addresses, live work words and held
// countdowns. Everything here acts on the page's own document; the thread script only ever gives markup.
import { sitePath } from "../src/markup/addresses.js";
import type { ThreadGlobal } from "./globals.js";
import { fragmentOf, markPageBuilt } from "./morph.js";
import { DEMO_WORDS } from "./words.js";

/** The address of a file's bytes on this demo site; null for an id that makes no path here. */
export function fileAddress(id: string): string | null {
  return sitePath`/files/${id}`;
}

async function fileBytes(element: HTMLElement): Promise<Uint8Array<ArrayBuffer> | null> {
  const id = element.dataset["fileText"] ?? element.dataset["filePreview"] ?? "";
  const address = fileAddress(id);
  if (address === null) return null;
  const response = await fetch(address);
  if (!response.ok) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A file of another size than the row announced is not the file the row speaks of.
  return bytes.length === Number(element.dataset["fileSize"]) ? bytes : null;
}

function refuse(element: HTMLElement): void {
  const note = document.createElement("span");
  note.className = "hint";
  note.textContent = DEMO_WORDS.previewRefused;
  element.replaceChildren(note);
}

/**
 * Shows a file's preview in its slot once the thread script's checks agree; else says there is none.
 * A PDF has no preview on this page (no frame is allowed): asked for, it opens in its own tab.
 */
export async function showPreview(T: ThreadGlobal, element: HTMLElement, asked: boolean): Promise<void> {
  if (element.hasAttribute("data-page-built")) return;
  if (element.dataset["fileKind"] === "pdf") {
    const address = fileAddress(element.dataset["filePreview"] ?? "");
    if (asked && address !== null) window.open(address, "_blank", "noopener");
    return;
  }
  markPageBuilt(element);
  const kind = element.dataset["fileKind"] ?? "";
  const name = element.dataset["fileName"] ?? "";
  const bytes = await fileBytes(element).catch(() => null);
  if (bytes === null) return refuse(element);
  if (kind === "image") {
    const bounds = T.imageBounds(bytes);
    if (bounds === null) return refuse(element);
    const image = document.createElement("img");
    image.src = URL.createObjectURL(new Blob([bytes], { type: bounds.mediaType }));
    image.width = bounds.width;
    image.height = bounds.height;
    image.alt = name;
    image.className = "attachment-image";
    return element.replaceChildren(image);
  }
  if (kind === "text" || kind === "markdown") {
    const preview = T.textPreview(bytes, bytes.length);
    if (preview === null) return refuse(element);
    const text = document.createElement("pre");
    text.className = "attachment-text-body";
    text.textContent = preview.text;
    const parts: Node[] = [text];
    if (preview.truncated) {
      const note = document.createElement("span");
      note.className = "hint";
      note.textContent = DEMO_WORDS.truncated;
      parts.push(note);
    }
    return element.replaceChildren(...parts);
  }
  if (kind === "video") {
    const video = document.createElement("video");
    video.controls = true;
    video.src = URL.createObjectURL(new Blob([bytes], { type: element.dataset["fileType"] ?? "video/mp4" }));
    video.setAttribute("aria-label", name);
    return element.replaceChildren(video);
  }
  refuse(element);
}

/** Replaces a row's lazy toolbar by the full one; a toolbar text that does not read gives no menu. */
export function openToolbar(T: ThreadGlobal, holder: HTMLElement): void {
  const text = holder.dataset["rowActions"];
  if (text === undefined) return;
  const toolbar = T.buildRowActionsTrusted(text);
  if (toolbar === null) return;
  holder.replaceChildren(fragmentOf(toolbar));
  markPageBuilt(holder);
  holder.querySelector<HTMLElement>("summary, a, button")?.focus();
}

/** Gives every download link of the thread its address; the markup leaves it to the page. */
export function addressLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>("a[data-file-id]:not([href])")) {
    const address = fileAddress(link.dataset["fileId"] ?? "");
    if (address !== null) link.setAttribute("href", address);
  }
}

/** Starts the previews that the markup marks as automatic. */
export function autoPreviews(T: ThreadGlobal, root: ParentNode): void {
  for (const slot of root.querySelectorAll<HTMLElement>(
    ".attachment-slot[data-file-preview], .attachment-auto[data-file-text]",
  )) {
    void showPreview(T, slot, false);
  }
}

function readJson(text: string | undefined): unknown {
  try {
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Refreshes live work words and held countdowns, `advance` ms after the render, at `now` on the clock. */
export function tick(T: ThreadGlobal, root: ParentNode, advance: number, now: number): void {
  for (const block of root.querySelectorAll<HTMLElement>("[data-work-progress]")) {
    const record = T.readWorkProgress(readJson(block.dataset["workProgress"]));
    if (record === null) continue;
    const elapsed = block.querySelector(".work-progress-elapsed");
    if (elapsed) elapsed.textContent = T.workTimingWords(record, advance);
    const delay = block.querySelector<HTMLElement>(".work-progress-delay");
    if (delay) {
      const words = T.progressDelayWords(record, advance);
      delay.textContent = words;
      delay.hidden = words === "";
    }
  }
  for (const clock of root.querySelectorAll<HTMLElement>("[data-work-clock]")) {
    const record = T.readWorkProgress(readJson(clock.dataset["workClock"]));
    const ms = record === null ? null : T.workElapsedMs(record, advance);
    if (ms !== null) clock.textContent = T.workClockWords(ms);
  }
  for (const line of root.querySelectorAll<HTMLElement>("[data-held-until]")) {
    const when = line.querySelector<HTMLElement>("[data-held-when]");
    const until = Date.parse(line.dataset["heldUntil"] ?? "");
    if (when === null || !Number.isFinite(until)) continue;
    const seconds = Math.max(0, Math.ceil((until - now) / 1000));
    const count = when.querySelector("[data-held-count]");
    const spoken = when.querySelector("[data-held-spoken]");
    if (seconds === 0 || count === null || spoken === null) {
      const nowWords = when.dataset["heldNow"];
      if (nowWords !== undefined) when.textContent = nowWords;
      continue;
    }
    count.textContent = `${seconds} ${DEMO_WORDS.secondsShort}`;
    spoken.textContent = `${seconds} ${seconds === 1 ? DEMO_WORDS.second : DEMO_WORDS.seconds}`;
  }
}

// The said text of the row a toolbar button belongs to.
function saidOf(target: Element): HTMLElement | null {
  return target.closest(".msg, [id]")?.querySelector<HTMLElement>(".said") ?? null;
}

// What Copy text copies: the row's own Markdown where the markup carries it, else the words shown.
function rowText(target: Element): string {
  const said = saidOf(target);
  const source = readJson(said?.dataset["messageSource"]);
  return typeof source === "string" ? source : (said?.textContent?.trim() ?? "");
}

// Writes into the composer's field as the host's own code would; the composer follows the field.
function intoComposer(text: string, replace: boolean): void {
  const field = document.querySelector<HTMLTextAreaElement>("textarea[data-composer-text]");
  if (field === null) return;
  if (replace) field.value = text;
  else field.setRangeText(text, field.selectionStart, field.selectionEnd, "end");
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.focus();
}

/** One listener for the thread's buttons: the toolbar, previews, copy, mention and edit. */
export function listen(T: ThreadGlobal, root: HTMLElement): void {
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target === null) return;
    const open = target.closest("[data-actions-open]");
    const holder = open?.closest<HTMLElement>("[data-row-actions]");
    if (holder) return openToolbar(T, holder);
    const load = target.closest("[data-file-text-load]")?.closest<HTMLElement>("[data-file-text]");
    if (load) return void showPreview(T, load, true);
    const preview = target.closest<HTMLElement>("[data-file-preview]");
    if (preview) return void showPreview(T, preview, true);
    const copy = target.closest<HTMLElement>("[data-copy-message], [data-copy-link]");
    if (copy) {
      const link = copy.dataset["copyLink"];
      const text = link === undefined ? rowText(copy) : new URL(link, location.origin).href;
      void navigator.clipboard?.writeText(text).catch(() => undefined);
      return;
    }
    const select = target.closest("[data-select-text]");
    const said = select ? saidOf(select) : null;
    if (said) return void window.getSelection()?.selectAllChildren(said);
    const mention = target.closest<HTMLElement>("[data-mention]");
    if (mention) return intoComposer(`@${mention.dataset["label"] ?? ""} `, false);
    const edit = target.closest<HTMLElement>("[data-edit-message]");
    if (edit) return intoComposer(edit.dataset["editText"] ?? "", true);
  });
}
