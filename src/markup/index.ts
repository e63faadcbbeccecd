// Safe markup values, predicates for outside data, the active-content guard and checked addresses.
export { Html, html, rawHtml, escapeText, renderValue, isHtml, EMPTY_HTML } from "./html.js";
export { isUuid, isUlid, hasText, isRecord, isValidDate, isWebUrl, parseUrl } from "./predicates.js";
export { withoutFacePhotos, activeContentFree, noActiveContent, ACTIVE_CONTENT_REASON } from "./guard.js";
export { isOwnMarkup, OWN_MARKUP_REASON } from "./own-markup.js";
export {
  PICTURE_ADDRESS,
  PICTURE_ADDRESS_SOURCE,
  PICTURE_CHARACTER,
  PICTURE_HANDLE_MAX,
} from "./picture-address.js";
export { isSitePath, sitePathOrNull, sitePath, encodeId, queryOf, outsideLinkOrNull } from "./addresses.js";
// Icons, the halo mark and the lines of what a capability allows.
export {
  ICONS,
  ICON_NAMES,
  type IconName,
  isIconName,
  icon,
  iconText,
  abilityIcon,
  grantsList,
  haloMark,
} from "./icons.js";
export { plainShapes } from "./icon-shapes.js";
// Times in words and the time element.
export {
  timeWords,
  timeElement,
  dayWords,
  clockWords,
  TIME_STYLES,
  type TimeStyle,
  type FixedTimeStyle,
  DAY_MS,
  TIME_WORDS_MAX,
} from "./time.js";
export { watchedClock, watchClock, type ClockHole } from "./clock-watch.js";
export { MONTHS, WEEKDAYS, TIME_WORDS, NAME_WORDS, RELAY_NOTICES } from "./words.js";
// Names, initials, face pictures and the faces of people and agents.
export {
  firstName,
  agentName,
  type AgentOwner,
  whoAsked,
  agentMentionWords,
  isRelayNotice,
  type NamedAgent,
  type NamedPerson,
  type Asker,
} from "./names.js";
export {
  graphemes,
  initialOf,
  personInitials,
  agentInitials,
  markGround,
  AGENT_GROUNDS,
} from "./initials.js";
export {
  parsePicture,
  isFacePicture,
  pictureUrl,
  pictureSize,
  facePhoto,
  isFacePixels,
  SMALL_PICTURE_PX,
  SRCSET_THRESHOLD_PX,
  FACE_PX_MIN,
  FACE_PX_MAX,
  type FacePicture,
  type PictureSize,
} from "./picture.js";
export {
  personCircle,
  type CircleParts,
  personFace,
  emojiFace,
  agentSquare,
  agentFace,
  agentAvatar,
  type FacePerson,
  type FaceAgent,
  type Glyph,
} from "./faces.js";
export { hiddenField, hiddenFields } from "./fields.js";
