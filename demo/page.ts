// The demo's page script, the example a host copies from: it loads thread states, renders them through
// the thread script as TrustedHTML, morphs each new render into the page, and acts on the markup's data
// attributes; it mounts the composer over the page's field and keeps two draft panes as one draft.
import { scripts } from "./globals.js";
import { mountDrafts } from "./drafts.js";
import { addressLinks, autoPreviews, listen, tick } from "./enhance.js";
import { applyRender, fragmentOf } from "./morph.js";
import { DEMO_WORDS } from "./words.js";

/** How often live words and countdowns are refreshed, in ms. */
const TICK_MS = 1000;
/** The pause between two live-update steps, in ms. */
const LIVE_STEP_MS = 1500;

const T = scripts().TarvoWebThread;
const thread = document.getElementById("thread") as HTMLElement;
let context: { dispose(): void } | null = null;
let scope = "";
let renderedAt = performance.now();
// The rows of the window drawn last, over which a state of newer rows and live facts is laid.
let kept: unknown[] = [];
let drawn: Record<string, unknown> | null = null;

function note(words: string): void {
  const line = document.createElement("p");
  line.className = "thread-note";
  line.setAttribute("role", "status");
  line.textContent = words;
  thread.replaceChildren(line);
}

// One memo per mounted conversation: a new conversation disposes the old one's.
function scopeOf(state: Record<string, unknown>): string {
  const options = (state["options"] ?? state["ctx"] ?? {}) as Record<string, unknown>;
  const id = options["conversationId"] ?? options["capId"] ?? options["spaceId"];
  return `${String(state["kind"])}:${String(id)}`.slice(0, 1000);
}

/**
 * The state to draw: a window state as it is; newer rows and live facts laid over the rows kept from
 * the last window of the same conversation, or null when those rows do not hold the window.
 */
function windowOf(state: Record<string, unknown>, same: boolean): Record<string, unknown> | null {
  if (state["messages"] !== "newer") return state;
  const rows = same ? kept : [];
  return T.keptCovers(state, rows) ? T.overKept(state, rows) : null;
}

/** Draws a thread state from outside: read, laid over kept rows, rendered, morphed in, acted on. */
function show(value: unknown): void {
  const read = T.readThreadState(value);
  if (read === null) return note(DEMO_WORDS.unreadable);
  const next = scopeOf(read);
  const same = next === scope;
  const state = windowOf(read, same);
  if (state === null) return note(DEMO_WORDS.needsWindow);
  kept = state["wire"] as unknown[];
  drawn = state;
  if (!same) {
    context?.dispose();
    context = null;
    scope = next;
  }
  context ??= T.createMessageRenderContext(next);
  apply(T.renderThreadStateTrusted(state, context));
  // A conversation opens at its newest rows; a live update leaves the reader where they are.
  if (!same) thread.scrollTop = thread.scrollHeight;
}

/** Morphs a render into the thread and acts on what it carries. */
function apply(markup: string | object): void {
  applyRender(thread, markup);
  renderedAt = performance.now();
  addressLinks(thread);
  autoPreviews(T, thread);
  tick(T, thread, 0, Date.now());
}

async function load(path: string): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) return note(DEMO_WORDS.loadFailed);
  show(await response.json());
}

const stateAddress = (name: string): string => `/states/${encodeURIComponent(name)}.json`;
const liveAddress = (name: string): string => `/states/live/${encodeURIComponent(name)}.json`;

async function liveNames(): Promise<string[]> {
  const response = await fetch("/states/index.json");
  return ((await response.json()) as { live: string[] }).live;
}

async function playLive(): Promise<void> {
  for (const name of await liveNames()) {
    await load(liveAddress(name));
    await new Promise((resolve) => setTimeout(resolve, LIVE_STEP_MS));
  }
}

/** What the tests drive: states by name, live steps by name, and markup of their own. */
const demo = {
  show: (name: string) => load(stateAddress(name)),
  step: (name: string) => load(liveAddress(name)),
  liveNames,
  apply,
  fragmentOf,
  /** The window state drawn last. */
  drawn: () => drawn,
};
(window as unknown as { tarvoDemo: typeof demo }).tarvoDemo = demo;

listen(T, thread);
setInterval(() => tick(T, thread, performance.now() - renderedAt, Date.now()), TICK_MS);

const picker = document.getElementById("state-picker") as HTMLSelectElement;
picker.addEventListener("change", () => void demo.show(picker.value));
document.getElementById("live-play")?.addEventListener("click", () => void playLive());

const field = document.querySelector<HTMLTextAreaElement>("textarea[data-composer-text]");
if (field) scripts().TarvoWebComposer.mount(field);
mountDrafts(
  document.getElementById("pane-a") as HTMLTextAreaElement,
  document.getElementById("pane-b") as HTMLTextAreaElement,
  document.getElementById("draft-send") as HTMLButtonElement,
  document.getElementById("draft-status") as HTMLElement,
);
void demo.show(picker.value);
