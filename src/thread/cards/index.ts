// Cards and decisions: the decision forms and the held line.
export {
  decisionForms,
  heldLine,
  heldNowWords,
  type DecisionFormOptions,
  type HeldWords,
} from "./decision.js";
export { hiddenField, hiddenFields } from "../../markup/index.js";
export { DECISION_WORDS } from "./words.js";
