import { onFailure, silentSink } from "../contract/index.js";

// The composer never writes to standard error: its sink is replaced before any of its own code runs.
onFailure(silentSink);

/** The composer's checks: it states preconditions and postconditions only. */
export { pre, post } from "../contract/index.js";
