// The fixed English words of times, names and faces.

/** The en-US short month names, January first. */
export const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** The en-US short weekday names, Sunday first. */
export const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** Words of times. */
export const TIME_WORDS = {
  justNow: "just now",
  minAgo: "min ago",
  today: "Today",
  yesterday: "Yesterday",
  utc: "UTC",
  dayBetween: " · ",
} as const;

/** Words by which people and agents are named. */
export const NAME_WORDS = {
  someone: "Someone",
  you: "You",
  your: "Your",
  yourTarvo: "Your Tarvo",
  tarvo: "Tarvo",
  possessive: "'s",
  anAgent: "An agent",
  agent: "agent",
  someoneEmail: "someone@",
  noInitials: "?",
} as const;

/** The two notices that say a message was passed on, with a name where the braces stand. */
export const RELAY_NOTICES = {
  passed: "Tarvo passed this to {name}'s Tarvo. {name} sees its answer before you do.",
  sent: "Sent to {name}.",
} as const;
