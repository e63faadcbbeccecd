// A fixture shared conversation: rows by the viewer, the viewer's agent, the other side and its Tarvo;
// work on the page, moved and finished, and standing alone; cards, agents at work and the typing line.
export const ME = "aaaaaaaa-0000-4000-8000-000000000001";
export const ANA = "bbbbbbbb-0000-4000-8000-000000000002";
export const SCOUT = "cccccccc-0000-4000-8000-000000000003";
export const ANA_TARVO = "cccccccc-0000-4000-8000-000000000004";
/**
 * Pads the number to the last 12 digits of a UUID, so id(3) ends in 000000000003. WORK does the
 * same with another first group, so a row and a work item never share an id.
 */
export const id = (n: number): string => `0d000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
export const WORK = (n: number): string => `0e000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * No entry in ROWS has this id, so work whose latest message is this one has moved off the page.
 */
export const OFF_PAGE = id(90);
export const T = Date.parse("2026-12-22T10:00:00.000Z");
export const MIN = 60_000;
export const at = (ms: number): string => new Date(T + ms).toISOString();
export const NOW = new Date(T + 40 * MIN);

export const me = { user_id: ME, name: "Me Myself" };
export const ana = { user_id: ANA, name: "Ana Lopez" };
/**
 * The given fields are spread last and win over the defaults; without an author the row is by the
 * viewer.
 */
export const row = (n: number, ms: number, fields: Record<string, unknown> = {}) => ({
  id: id(n),
  seq: n,
  at: at(ms),
  author: me,
  text: `Row ${n}`,
  ...fields,
});

/**
 * The first gaps sit on an edge: row 2 comes exactly 5 minutes after row 1, row 3 comes 5 minutes
 * and 1 ms after row 2. Mentions of "constructor" name a property that plain objects inherit, and
 * the person id in capitals needs a comparison that ignores case.
 */
export const ROWS = [
  row(1, 0),
  row(2, 5 * MIN),
  row(3, 10 * MIN + 1, {
    text: "Ask @Tarvo on Desk and @Ana",
    mentions: [
      { kind: "own_tarvo", device_id: "dev-1" },
      { kind: "person", person_id: ANA.toUpperCase() },
      { kind: "person", person_id: "constructor" },
      { kind: "agent", agent_id: "constructor" },
    ],
  }),
  row(4, 11 * MIN, {
    author: ana,
    agent: { id: ANA_TARVO, name: "Tarvo" },
    reply_to: id(3),
    from_cloud: true,
  }),
  row(5, 12 * MIN, { author: ana, reply_to: id(3), private_sources: true }),
  row(6, 13 * MIN, { author: ana, reply_to: id(3), text: "@Me" }),
  row(7, 14 * MIN, { agent: { id: SCOUT, name: "Scout" }, reply_to: id(4) }),
  row(8, 20 * MIN, { revision: 2 }),
  row(9, 25 * MIN, {
    intended_human_recipients: [ana],
    human_receipts: [{ user_id: ANA, delivered_at: at(26 * MIN) }],
  }),
  { id: "no-author", at: at(26 * MIN), text: "dropped" },
];

// Each work item runs on its own computer: the work line's region is named after its computer.
export const work = (n: number, fields: Record<string, unknown>) => ({
  id: WORK(n),
  owner_id: ME,
  state: "working",
  device_label: `Computer ${n}`,
  ...fields,
});
/**
 * Rows 2, 7 and 8 are the sources, with row 8 used twice. Works 3 and 4 differ in the latest
 * source: a well-formed id with no row, and text that is no UUID.
 */
export const WORK_ITEMS = [
  work(1, { source_message_id: id(7) }),
  work(2, { source_message_id: id(2), latest_source_message_id: OFF_PAGE, state: "completed" }),
  work(3, { source_message_id: id(8), latest_source_message_id: id(91) }),
  work(4, { source_message_id: id(8), latest_source_message_id: "not-a-uuid", state: "completed" }),
];

/**
 * The slash in capId has to be encoded in paths. agentsWorking holds 19 + 1 + 5 = 25 entries, the
 * fourth with blank words. The "between" card at 15 minutes falls between row 7 at 14 and row 8 at
 * 20.
 */
export const OPTIONS = {
  me: ME,
  capId: "cap/1",
  theirName: "Ana",
  work: WORK_ITEMS,
  machines: { "dev-1": "Desk" },
  peopleNames: {},
  agentNames: {},
  readUpTo: 3,
  hasOlder: true,
  before: 1,
  hasNewer: true,
  working: { message_id: id(9), phase: "working", stoppable: true },
  agentsWorking: [
    ...Array.from({ length: 19 }, (_, i) => ({ words: i === 3 ? " " : `Agent ${i}` })),
    { words: "Agent 19" },
    ...Array.from({ length: 5 }, (_, i) => ({ words: `Late ${i}` })),
  ],
  typing: [{}],
  cards: { back: "/chat/with/cap%2F1", core: [{ id: "between", at: at(15 * MIN) }, { id: "untimed" }] },
};
