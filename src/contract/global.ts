// The face of the stand-alone contract script: the four operations a page may call.
export { pre, post, invariant, onFailure } from "./index.js";
