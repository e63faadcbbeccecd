// The permission scope of an access card: one fold per rule, then the whole scope as JSON.
import { EMPTY_HTML, html, type Html } from "../../markup/index.js";
import { flagAt, idAt, jsonText, own, recordsAt, textAt } from "./read.js";
import { PIECE_WORDS, SCOPE_WORDS, TOOL_LABELS } from "./words.js";

/** One permission rule: what it may call, how often, and with what input. */
export interface ScopeRule {
  readonly operation: string | null;
  readonly tool: string | null;
  readonly accountId: string | null;
  readonly maxCalls: string | null;
  readonly effect: boolean;
  readonly resourceHash: string | null;
  /** The exact input as JSON text indented by two spaces. */
  readonly fixedInput: string;
  /** The permitted input and variation as JSON text indented by two spaces, or null. */
  readonly variableInput: string | null;
}

/** A permission scope: its rules, and its whole JSON text. */
export interface AccessScope {
  readonly rules: readonly ScopeRule[];
  readonly json: string;
}

const INDENT = 2;

function readRule(value: Record<string, unknown>): ScopeRule {
  const variable = own(value, "variable_input_schema");
  return {
    operation: textAt(value, "operation"),
    tool: textAt(value, "tool"),
    accountId: idAt(value, "account_id"),
    maxCalls: idAt(value, "max_calls_per_task"),
    effect: flagAt(value, "effect"),
    resourceHash: textAt(value, "resource_hash"),
    fixedInput: jsonText(own(value, "fixed_input") ?? null, INDENT) ?? "null",
    variableInput: variable ? jsonText(variable, INDENT) : null,
  };
}

/** Reads a scope record; null when it is absent or has no JSON text. */
export function readScope(value: unknown): AccessScope | null {
  if (!value) return null;
  const json = jsonText(value, INDENT);
  if (json === null) return null;
  return { rules: recordsAt(value, "rules").map(readRule), json };
}

const labelOf = (key: string | null): string | undefined =>
  key !== null && Object.hasOwn(TOOL_LABELS, key) ? TOOL_LABELS[key as keyof typeof TOOL_LABELS] : undefined;

/** The words for one rule: its operation's or tool's label, else "Use {tool}" in plain words. */
export function toolLabel(rule: Pick<ScopeRule, "operation" | "tool">): string {
  const known = labelOf(rule.operation) ?? labelOf(rule.tool);
  if (known !== undefined) return known;
  const tool = (rule.tool ?? "").replace(/^tarvo_/, "").replaceAll("_", " ");
  return `${PIECE_WORDS.useTool}${tool}`;
}

function ruleHtml(rule: ScopeRule): Html {
  const account = rule.accountId !== null && `${PIECE_WORDS.between}${rule.accountId}`;
  const reach = rule.effect ? SCOPE_WORDS.mayChange : SCOPE_WORDS.readsOnly;
  const hash = rule.resourceHash !== null && html`<p>${SCOPE_WORDS.resourceVersion}${rule.resourceHash}</p>`;
  const variable =
    rule.variableInput !== null && html`<p>${SCOPE_WORDS.variableInput}</p><pre>${rule.variableInput}</pre>`;
  return html`<details><summary>${toolLabel(rule)}${account}</summary><p>${SCOPE_WORDS.maxCalls}${
    rule.maxCalls ?? ""
  }${PIECE_WORDS.between}${reach}</p>${hash}<p>${SCOPE_WORDS.exactInput}</p><pre>${rule.fixedInput}</pre>${variable}</details>`;
}

/** The scope block of an access card, or empty markup when the card carries no scope. */
export function scopeBlock(scope: AccessScope | null): Html {
  if (scope === null) return EMPTY_HTML;
  return html`<div class="access-review">${scope.rules.map(ruleHtml)}<details><summary>${
    SCOPE_WORDS.complete
  }</summary><pre>${scope.json}</pre></details></div>`;
}
