// The faces a render draws again and again, made once per person's face record: the person's circle,
// an agent's face and the assistant's face, each with the person's circle as its mark.
import { agentFace, personCircle, type Html } from "../../markup/index.js";
import type { MeFace } from "./turn-frame.js";

/** Rows are drawn with faces of this many CSS pixels. */
export const ROW_FACE_PIXELS = 32;

/** The three faces of the person's side and the assistant's side of a row. */
export interface OwnFaces {
  readonly person: Html;
  readonly agent: Html;
  readonly assistant: Html;
}

/** The faces drawn for the given person; a render makes them once and hands them down in its context. */
export function ownFaces(me: MeFace): OwnFaces {
  return {
    person: personCircle(me, { pixels: ROW_FACE_PIXELS }),
    agent: agentFace({ glyph: "agent" }, me, ROW_FACE_PIXELS),
    assistant: agentFace({ kind: "assistant" }, me, ROW_FACE_PIXELS),
  };
}
