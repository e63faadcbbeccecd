// Cards and decisions: the card record and its pieces, the generic card and the layouts it hands over,
// the decision forms and the held line.
export {
  decisionForms,
  heldLine,
  heldNowWords,
  type DecisionFormOptions,
  type HeldWords,
} from "./decision.js";
export { hiddenField, hiddenFields } from "../../markup/index.js";
export {
  readCard,
  isSegmentId,
  type CardRecord,
  type CardOption,
  type CardLink,
  type CardHeld,
  type CardDraft,
  type DraftHeld,
  type CardReview,
  type ClearedByTarvo,
  type SetupOutcome,
  type CardWriter,
  type CardAbout,
  type SenderLine,
  type CardFeedback,
  type CardGap,
  type CardLesson,
  type CardQuieter,
} from "./record.js";
export { cardHtml, renderCard } from "./card.js";
export { readViewer, clockOf, type CardParts, type CardViewer, type CardScope } from "./scope-parts.js";
export {
  closedLine,
  itemActions,
  cardFacts,
  feedbackPiece,
  isAgentItem,
  isClosed,
  CLOSED_ANSWER_MAX,
  type ClosedState,
  type ItemAction,
  type FeedbackPlace,
} from "./pieces.js";
export {
  setupPresentationHtml as setupPresentation,
  readPresentation,
  SETUP_PRESENTATION_SCHEMA,
  type SetupPresentation,
  type SetupChange,
} from "./presentation.js";
export { scopeBlock, toolLabel, readScope, type AccessScope, type ScopeRule } from "./scope.js";
export { DEFAULT_REVIEW, eyebrowOf, recoveryOf } from "./shared-pieces.js";
export {
  CARD_KINDS,
  isCardKind,
  editLine,
  type CardKind,
  type KindRenderer,
  type KindPieces,
} from "./kinds.js";
export { compactCard, answerOptions, KEYED_ANSWERS } from "./compact.js";
export { writerCard, capGrants, VERSION_PAGE, type CapGrants } from "./writer.js";
export { linkTo, linkTarget } from "./links.js";
export {
  DECISION_WORDS,
  CLOSED_WORDS,
  ITEM_ACTIONS,
  FEEDBACK_ANSWER_WORDS,
  FEEDBACK_REASON_WORDS,
  NOT_USEFUL_REASONS,
  TOOL_LABELS,
  ACCESS_DECIDED_WORDS,
} from "./words.js";
export {
  readApproval,
  readUse,
  readMoreTurns,
  readCapQuestion,
  readSuggestion,
  readProposal,
  readSpaceRequest,
  type Approval,
  type CapUse,
  type MoreTurns,
  type CapQuestion,
  type CapSuggestion,
  type CapProposal,
  type SpaceRequest,
  type RequestHeld,
  type CapRef,
} from "./request-records.js";
export { approvalCard, capRef, type RequestParts } from "./approval.js";
export {
  useCard,
  moreTurnsCard,
  moreTurnsAmount,
  questionCard,
  suggestionCard,
  proposalCard,
} from "./requests.js";
export {
  spaceRequestCard,
  spaceGrants,
  smallFirst,
  type SpaceRequestContext,
  type LiveCap,
} from "./space-request.js";
export {
  readBringIn,
  readUnapplied,
  type BringIn,
  type Unapplied,
  type Invited,
  type LinkPerson,
  type SpaceLink,
  type KnownPerson,
} from "./bring-in-record.js";
export { bringInSection, unappliedNote, type BringInPlace } from "./bring-in.js";
export { qrImage, QR_SVG_MAX } from "./qr.js";
