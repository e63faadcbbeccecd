import { onFailure, rethrowingSink } from "../contract/index.js";

// Loading ends by making broken checks reach the caller only.
onFailure(rethrowingSink);
