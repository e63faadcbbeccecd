import { onFailure, rethrowingSink } from "../contract/index.js";

// Loading ends by making broken checks reach the caller only (load-time checks above still go to the
// default reporter).
onFailure(rethrowingSink);
