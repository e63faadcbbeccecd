// Two editor panes of one person's draft, kept as one merged draft through the draft script's bridge:
// each pane's edit is written into its own copy ("edit"), the change beyond what the other pane holds
// is taken ("delta") and merged there ("merge"); after a send, "rest" tells what the sent text lacked.
import { scripts } from "./globals.js";
import { DEMO_WORDS } from "./words.js";

type Answer = Record<string, unknown> & { error?: { message: string } };

interface Pane {
  field: HTMLTextAreaElement;
  state: unknown;
  client: unknown;
  version: string;
}

function call(request: Record<string, unknown>): Answer {
  return JSON.parse(scripts().TarvoDraft.bridge(JSON.stringify(request))) as Answer;
}

// Puts the merged text into a pane, keeping its cursor where the text around it stayed.
function showText(field: HTMLTextAreaElement, text: string): void {
  if (field.value === text) return;
  const { selectionStart: start, selectionEnd: end, value: old } = field;
  let prefix = 0;
  while (prefix < old.length && prefix < text.length && old[prefix] === text[prefix]) prefix++;
  const shift = text.length - old.length;
  const place = (at: number): number => (at <= prefix ? at : Math.max(prefix, at + shift));
  field.value = text;
  if (document.activeElement === field) field.setSelectionRange(place(start), place(end));
}

/** Wires the two panes and the send button; the status line says what the draft holds. */
export function mountDrafts(
  a: HTMLTextAreaElement,
  b: HTMLTextAreaElement,
  send: HTMLButtonElement,
  status: HTMLElement,
): void {
  const generation = crypto.randomUUID();
  const created = call({ op: "create", generation });
  const panes: Pane[] = [a, b].map((field) => ({
    field,
    state: created["state"],
    client: null,
    version: created["version"] as string,
  }));
  let sent: string | null = null;
  const say = (words: string): void => {
    status.textContent = words;
  };

  const edit = (pane: Pane, other: Pane): void => {
    const edited = call({
      op: "edit",
      state: pane.state,
      generation,
      client: pane.client,
      text: pane.field.value,
      mentions: [],
    });
    if (edited.error) return say(edited.error.message);
    pane.state = edited["state"];
    pane.client = edited["client"];
    pane.version = edited["version"] as string;
    const delta = call({
      op: "delta",
      state: pane.state,
      sinceUpdates: [(other.state as { update: string }).update],
    });
    if (delta.error) return say(delta.error.message);
    const merged = call({ op: "merge", state: other.state, updates: [delta["delta"]] });
    if (merged.error) return say(merged.error.message);
    other.state = merged["state"];
    other.version = merged["version"] as string;
    showText(other.field, (merged["view"] as { text: string }).text);
    if (sent === null) return say(DEMO_WORDS.draftMerged);
    const rest = call({ op: "rest", state: pane.state, sent });
    say(rest.error ? rest.error.message : `${DEMO_WORDS.draftRest} ${JSON.stringify(rest["rest"])}`);
  };

  const [first, second] = panes as [Pane, Pane];
  first.field.addEventListener("input", () => edit(first, second));
  second.field.addEventListener("input", () => edit(second, first));
  send.addEventListener("click", () => {
    sent = first.version;
    say(`${DEMO_WORDS.draftSent} ${JSON.stringify(first.field.value)}`);
  });
}
