// Whom a shared row's mentions name: the author's own Tarvo (on a device), a person, or an agent. The
// host's lookup tables are read by own property only, so a crafted key finds nothing.
import { firstName, hasText, isRecord } from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import type { MentionTarget } from "../content/index.js";
import { SHARED_WORDS as W } from "./words.js";

/** The host's lookup tables for mentions: devices, people and agents by id. */
export interface MentionTables {
  readonly machines: Record<string, unknown> | null;
  readonly peopleNames: Record<string, unknown> | null;
  readonly agentNames: Record<string, unknown> | null;
  /** Names by lower-case author id over all rows of the window. */
  readonly authors: ReadonlyMap<string, string>;
}

/** The value under a key of a host's table, by own property only. */
export function ownEntry(table: Record<string, unknown> | null, key: unknown): unknown {
  if (table === null || typeof key !== "string" || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

const lower = (value: unknown): string | null => (typeof value === "string" ? value.toLowerCase() : null);

function readTarget(value: unknown): MentionTarget | null {
  if (!isRecord(value) || !hasText(value["name"]) || !Array.isArray(value["tokens"])) return null;
  const title = value["title"];
  return {
    name: value["name"],
    title: typeof title === "string" ? title : null,
    tokens: value["tokens"].filter((token): token is string => typeof token === "string"),
  };
}

function ownTarvo(
  mention: Record<string, unknown>,
  authorName: string,
  byViewer: boolean,
  tables: MentionTables,
): MentionTarget {
  const deviceId = mention["device_id"];
  const label = ownEntry(tables.machines, deviceId);
  const device = hasText(label) ? label : hasText(deviceId) ? deviceId : null;
  if (byViewer) {
    return device === null
      ? { name: W.tarvo, title: W.yourTarvo, tokens: [W.tarvo] }
      : {
          name: `${W.tarvoOn} ${device}`,
          title: `${W.yourTarvoOn} ${device}`,
          tokens: [`${W.tarvoOn} ${device}`, W.tarvo],
        };
  }
  const name = `${firstName(authorName)}${W.possessiveTarvo}`;
  return { name, tokens: [name, W.tarvo] };
}

function person(mention: Record<string, unknown>, tables: MentionTables): MentionTarget {
  const id = lower(mention["person_id"]);
  const known = ownEntry(tables.peopleNames, id);
  const name = hasText(known) ? known : id === null ? undefined : tables.authors.get(id);
  if (!hasText(name)) return { name: W.someone, tokens: [] };
  return { name, tokens: [name, firstName(name)] };
}

/** The mention targets of a row's mention records, each with a name that is not blank. */
export function mentionTargets(
  mentions: readonly Record<string, unknown>[],
  author: { readonly name: string; readonly byViewer: boolean },
  tables: MentionTables,
): MentionTarget[] {
  return mentions.map((mention) => {
    const kind = mention["kind"];
    const target =
      kind === "own_tarvo"
        ? ownTarvo(mention, author.name, author.byViewer, tables)
        : kind === "person"
          ? person(mention, tables)
          : (readTarget(ownEntry(tables.agentNames, lower(mention["agent_id"]))) ?? {
              name: W.anAgent,
              tokens: [],
            });
    return ensure(target, (out) => hasText(out.name), "whom it names");
  });
}
