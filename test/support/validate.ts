// html-validate over fragments: one config for every renderer's pieces, each checked inside the parent
// element it belongs in (an item in a list, a cell in a row), so that the validator judges the fragment
// as the page holds it.
import { HtmlValidate, type ConfigData } from "html-validate";

/** The one validator config for fragments: the recommended rules, five of them narrowed, each for its reason. */
export const FRAGMENT_CONFIG: ConfigData = {
  extends: ["html-validate:recommended"],
  rules: {
    // The files list's download links carry no href by design: the page fetches each original itself,
    // checks its size and digest, and only then hands it over as a download. Without an href the
    // validator takes the link for a placeholder, on which "download" (attribute-misuse) and
    // "aria-label" (aria-label-misuse, here for a elements only) count as misused.
    "attribute-misuse": "off",
    // Said text is what people wrote: a lone "#" is an empty heading, and code keeps its trailing spaces.
    // Neither is markup of ours, and the page shows both as written.
    "empty-heading": "off",
    // The Markdown renderer aligns a table's cells with the one style it writes, text-align.
    "no-inline-style": ["error", { allowedProperties: ["display", "text-align"] }],
    "no-trailing-whitespace": "off",
    "aria-label-misuse": ["error", { allowAnyNamable: false, elements: { exclude: ["a"] } }],
  },
};

const validator = new HtmlValidate(FRAGMENT_CONFIG);

// Where a fragment's first element stands on a page, when the caller names no parent.
const PARENT_OF: Readonly<Record<string, string>> = {
  li: "ul",
  dt: "dl",
  dd: "dl",
  summary: "details",
  tr: "tbody",
  td: "tr",
  th: "tr",
  option: "select",
  legend: "fieldset",
  thead: "table",
  tbody: "table",
};
const FIRST_ELEMENT = /^\s*<([a-z][a-z0-9]*)/;

/** The parent a fragment belongs in: the element its first element stands in, else a div. */
export function parentOf(fragment: string): string {
  const first = FIRST_ELEMENT.exec(fragment)?.[1];
  return (first !== undefined ? PARENT_OF[first] : undefined) ?? "div";
}

/** What html-validate finds in a fragment placed inside its parent, one line per problem; [] when none. */
export function fragmentProblems(fragment: string, parent: string = parentOf(fragment)): string[] {
  const wrapped =
    parent === "tr"
      ? `<table><tbody><tr>${fragment}</tr></tbody></table>`
      : `<${parent}>${fragment}</${parent}>`;
  const report = validator.validateStringSync(parent === "tbody" ? `<table>${wrapped}</table>` : wrapped);
  return report.results.flatMap((result) =>
    result.messages.map((message) => `${message.ruleId}: ${message.message} (${message.selector ?? "?"})`),
  );
}
