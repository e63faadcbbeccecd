import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { readOwnMessage } from "../../../src/thread/own/index.js";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

// A full own window of 60 rows in the shapes producers send: plain rows, traced agent rows, replies,
// directed groups and standing-agent deliveries, each with a few hundred characters of text.
function wireRows(n: number): unknown[] {
  const text = "Please look at the build and tell me what broke. ".repeat(8);
  return Array.from({ length: n }, (_, i) => {
    const base = {
      id: `${UUID.slice(0, 30)}${String(i).padStart(6, "0")}`,
      role: i % 2 ? "assistant" : "user",
      text,
      at: 1766397600000 + i * 1000,
      seq: i,
    };
    switch (i % 4) {
      case 0:
        return {
          ...base,
          tool_trace: { staff_message: { reply_to_message_id: UUID } },
          reply_preview: { author: "Build bot", text },
        };
      case 1:
        return {
          ...base,
          tool_trace: {
            managed_report: { slug: "build-bot" },
            carried_report: { workspace_context: { name: "Home" } },
          },
        };
      case 2:
        return {
          ...base,
          tool_trace: {
            owner_directed: {
              group: true,
              recipient_sessions: ["s1", "s2"],
              messages: [
                { message_id: "a", target: { fact_key: "s1" } },
                { message_id: "b", target: { fact_key: "s2" } },
              ],
            },
          },
        };
      default:
        return { ...base, content_blocks: [{ type: "run_summary", cycle_id: UUID, card_ids: ["a", "b"] }] };
    }
  });
}

const rows = wireRows(60);
const json = JSON.stringify(rows);

export const suite: BenchSuite = {
  name: "own message records",
  run: () => [
    // Reading a window costs at most half again what the host paid to parse its JSON text.
    compare(
      "read a 60-row own window",
      () => rows.map(readOwnMessage),
      "JSON.parse of the same rows",
      () => JSON.parse(json),
      { goal: 1.5 },
    ),
  ],
};
