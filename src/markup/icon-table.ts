// Which icon of the open icon set (lucide-static, ISC) stands for each of our icon names. Only these
// files are imported, so a bundle carries these icons and no others.
import micSvg from "lucide-static/dist/esm/icons/mic.mjs";
import mailSvg from "lucide-static/dist/esm/icons/mail.mjs";
import calendarSvg from "lucide-static/dist/esm/icons/calendar.mjs";
import gaugeSvg from "lucide-static/dist/esm/icons/gauge.mjs";
import usersSvg from "lucide-static/dist/esm/icons/users.mjs";
import atSvg from "lucide-static/dist/esm/icons/at-sign.mjs";
import clockSvg from "lucide-static/dist/esm/icons/clock.mjs";
import listSvg from "lucide-static/dist/esm/icons/list.mjs";
import boltSvg from "lucide-static/dist/esm/icons/zap.mjs";
import plusSvg from "lucide-static/dist/esm/icons/plus.mjs";
import copySvg from "lucide-static/dist/esm/icons/copy.mjs";
import linkSvg from "lucide-static/dist/esm/icons/link.mjs";
import downloadSvg from "lucide-static/dist/esm/icons/download.mjs";
import checkSvg from "lucide-static/dist/esm/icons/check.mjs";
import xSvg from "lucide-static/dist/esm/icons/x.mjs";
import backSvg from "lucide-static/dist/esm/icons/arrow-left.mjs";
import boxSvg from "lucide-static/dist/esm/icons/box.mjs";
import botSvg from "lucide-static/dist/esm/icons/bot.mjs";
import userSvg from "lucide-static/dist/esm/icons/user.mjs";
import flaskSvg from "lucide-static/dist/esm/icons/flask-conical.mjs";
import shieldSvg from "lucide-static/dist/esm/icons/shield.mjs";
import banSvg from "lucide-static/dist/esm/icons/ban.mjs";
import messageSvg from "lucide-static/dist/esm/icons/message-square.mjs";
import codeSvg from "lucide-static/dist/esm/icons/code.mjs";
import infoSvg from "lucide-static/dist/esm/icons/info.mjs";
import alertSvg from "lucide-static/dist/esm/icons/triangle-exclamation-point.mjs";
import searchSvg from "lucide-static/dist/esm/icons/search.mjs";
import infinitySvg from "lucide-static/dist/esm/icons/infinity.mjs";
import chatSvg from "lucide-static/dist/esm/icons/messages-square.mjs";
import streamSvg from "lucide-static/dist/esm/icons/activity.mjs";
import capSvg from "lucide-static/dist/esm/icons/ticket.mjs";
import spaceSvg from "lucide-static/dist/esm/icons/orbit.mjs";
import agentSvg from "lucide-static/dist/esm/icons/sparkles.mjs";
import keySvg from "lucide-static/dist/esm/icons/key-round.mjs";
import eyeSvg from "lucide-static/dist/esm/icons/eye.mjs";
import brainSvg from "lucide-static/dist/esm/icons/brain.mjs";
import workSvg from "lucide-static/dist/esm/icons/briefcase.mjs";
import sendSvg from "lucide-static/dist/esm/icons/send.mjs";
import paperclipSvg from "lucide-static/dist/esm/icons/paperclip.mjs";
import pauseSvg from "lucide-static/dist/esm/icons/pause.mjs";
import playSvg from "lucide-static/dist/esm/icons/play.mjs";
import stopSvg from "lucide-static/dist/esm/icons/square.mjs";
import terminalSvg from "lucide-static/dist/esm/icons/terminal.mjs";
import laptopSvg from "lucide-static/dist/esm/icons/laptop.mjs";
import monitorSvg from "lucide-static/dist/esm/icons/monitor.mjs";
import phoneSvg from "lucide-static/dist/esm/icons/smartphone.mjs";
import refreshSvg from "lucide-static/dist/esm/icons/refresh-cw.mjs";
import moreSvg from "lucide-static/dist/esm/icons/ellipsis.mjs";
import chevronSvg from "lucide-static/dist/esm/icons/chevron-right.mjs";
import chevronDownSvg from "lucide-static/dist/esm/icons/chevron-down.mjs";
import checksSvg from "lucide-static/dist/esm/icons/check-check.mjs";
import eyeOffSvg from "lucide-static/dist/esm/icons/eye-off.mjs";
import qrSvg from "lucide-static/dist/esm/icons/qr-code.mjs";
import shareSvg from "lucide-static/dist/esm/icons/share.mjs";
import personSvg from "lucide-static/dist/esm/icons/circle-user-round.mjs";
import docSvg from "lucide-static/dist/esm/icons/file-text.mjs";
import penSvg from "lucide-static/dist/esm/icons/pen.mjs";
import openSvg from "lucide-static/dist/esm/icons/external-link.mjs";
import bellSvg from "lucide-static/dist/esm/icons/bell.mjs";
import bellOffSvg from "lucide-static/dist/esm/icons/bell-off.mjs";
import pinSvg from "lucide-static/dist/esm/icons/pin.mjs";
import starSvg from "lucide-static/dist/esm/icons/star.mjs";
import lockSvg from "lucide-static/dist/esm/icons/lock.mjs";
import powerSvg from "lucide-static/dist/esm/icons/power.mjs";
import folderSvg from "lucide-static/dist/esm/icons/folder.mjs";
import gitSvg from "lucide-static/dist/esm/icons/git-branch.mjs";
import expandSvg from "lucide-static/dist/esm/icons/maximize-2.mjs";
import arrowUpSvg from "lucide-static/dist/esm/icons/arrow-up.mjs";
import replySvg from "lucide-static/dist/esm/icons/reply.mjs";
import cameraSvg from "lucide-static/dist/esm/icons/camera.mjs";
import imageSvg from "lucide-static/dist/esm/icons/image.mjs";
import trashSvg from "lucide-static/dist/esm/icons/trash.mjs";
import sidebarSvg from "lucide-static/dist/esm/icons/panel-left.mjs";
import smilePlusSvg from "lucide-static/dist/esm/icons/face-slightly-smiling-plus.mjs";
import textCursorSvg from "lucide-static/dist/esm/icons/text-cursor.mjs";
import hashSvg from "lucide-static/dist/esm/icons/hash.mjs";

/** Our icon names, in table order. */
export const ICON_NAMES = [
  "mic",
  "mail",
  "calendar",
  "gauge",
  "users",
  "at",
  "clock",
  "list",
  "bolt",
  "plus",
  "copy",
  "link",
  "download",
  "check",
  "x",
  "back",
  "box",
  "bot",
  "user",
  "flask",
  "shield",
  "ban",
  "message",
  "code",
  "info",
  "alert",
  "search",
  "infinity",
  "chat",
  "stream",
  "cap",
  "space",
  "agent",
  "key",
  "eye",
  "brain",
  "work",
  "send",
  "paperclip",
  "pause",
  "play",
  "stop",
  "terminal",
  "laptop",
  "monitor",
  "phone",
  "refresh",
  "more",
  "chevron",
  "chevron-down",
  "checks",
  "eye-off",
  "qr",
  "share",
  "person",
  "doc",
  "pen",
  "open",
  "bell",
  "bell-off",
  "pin",
  "star",
  "lock",
  "power",
  "folder",
  "git",
  "expand",
  "arrow-up",
  "reply",
  "camera",
  "image",
  "trash",
  "sidebar",
  "smile-plus",
  "text-cursor",
  "hash",
] as const;

/** One of our icon names. */
export type IconName = (typeof ICON_NAMES)[number];

/** Each icon name with the whole SVG text of the icon drawn for it. */
export const ICON_SOURCES = {
  mic: micSvg,
  mail: mailSvg,
  calendar: calendarSvg,
  gauge: gaugeSvg,
  users: usersSvg,
  at: atSvg,
  clock: clockSvg,
  list: listSvg,
  bolt: boltSvg,
  plus: plusSvg,
  copy: copySvg,
  link: linkSvg,
  download: downloadSvg,
  check: checkSvg,
  x: xSvg,
  back: backSvg,
  box: boxSvg,
  bot: botSvg,
  user: userSvg,
  flask: flaskSvg,
  shield: shieldSvg,
  ban: banSvg,
  message: messageSvg,
  code: codeSvg,
  info: infoSvg,
  alert: alertSvg,
  search: searchSvg,
  infinity: infinitySvg,
  chat: chatSvg,
  stream: streamSvg,
  cap: capSvg,
  space: spaceSvg,
  agent: agentSvg,
  key: keySvg,
  eye: eyeSvg,
  brain: brainSvg,
  work: workSvg,
  send: sendSvg,
  paperclip: paperclipSvg,
  pause: pauseSvg,
  play: playSvg,
  stop: stopSvg,
  terminal: terminalSvg,
  laptop: laptopSvg,
  monitor: monitorSvg,
  phone: phoneSvg,
  refresh: refreshSvg,
  more: moreSvg,
  chevron: chevronSvg,
  "chevron-down": chevronDownSvg,
  checks: checksSvg,
  "eye-off": eyeOffSvg,
  qr: qrSvg,
  share: shareSvg,
  person: personSvg,
  doc: docSvg,
  pen: penSvg,
  open: openSvg,
  bell: bellSvg,
  "bell-off": bellOffSvg,
  pin: pinSvg,
  star: starSvg,
  lock: lockSvg,
  power: powerSvg,
  folder: folderSvg,
  git: gitSvg,
  expand: expandSvg,
  "arrow-up": arrowUpSvg,
  reply: replySvg,
  camera: cameraSvg,
  image: imageSvg,
  trash: trashSvg,
  sidebar: sidebarSvg,
  "smile-plus": smilePlusSvg,
  "text-cursor": textCursorSvg,
  hash: hashSvg,
} as const satisfies Record<IconName, string>;
