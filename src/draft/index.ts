// The draft engine's public face, the global TarvoDraft of the browser script: one operation.
import { onFailure, silentSink } from "../contract/index.js";

/** Performs one JSON request on the draft it carries and answers JSON: the global's one operation. */
export { bridge } from "./bridge.js";

// Loading ends by making broken checks reach the caller only.
onFailure(silentSink);
