// Rendering any thread state: access cards placed beside their work, and the dispatch by kind.
export { placeAccessCards, sharedWorkItems, type PlacedAccessCards, type PlacedWork } from "./place.js";
export { renderThreadState } from "./render.js";
