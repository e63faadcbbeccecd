// What an assistant's row says about the run behind it: the run entry of a standing agent, the
// operational alert, the report's context chips and the note of what the run filed.
import { EMPTY_HTML, hasText, html, icon, sitePath, timeElement, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import { saidHtml } from "../content/index.js";
import { runCard } from "../work/index.js";
import type { OwnRender } from "./own-render.js";
import { timeOf } from "./card-items.js";
import type { FailureAlert, OwnMessage, ReportContext, RunSummary, StaffRun } from "./records.js";
import { ALERT_WORDS, ROW_PIECE_WORDS } from "./words.js";

/** Said text through the render's memo, as markup; line breaks on or off. */
export function saidOf(text: string, context: Pick<OwnRender, "said">, breaks: boolean): Html {
  return saidHtml(text, { breaks, memo: context.said });
}

/** A standing agent's run as the text of its row: its run card, reading the run. */
export function runEntry(run: StaffRun): Html {
  // A run with no machine leaves this empty, and the same piece goes into both the run line and
  // the card's "who", so the two agree on where the run took place.
  const on = run.machine === null ? "" : `${ROW_PIECE_WORDS.on}${run.machine}`;
  const runWords = `${ROW_PIECE_WORDS.run}${run.seq}`;
  // Holds by construction, because the run words are the first part of the template; it guards
  // against a later edit that puts the machine in front. With a machine the line is the run words
  // followed by `on`, and without one it is the run words alone.
  const runLine = ensure(`${runWords}${on}`, (line) => line.startsWith(runWords), "the run first");
  const label = `${runWords}${ROW_PIECE_WORDS.of}${run.slug}`;
  // A null path drops only the link below; the card itself is still drawn.
  const page = sitePath`/agents/runs/${run.cycleId}`;
  const open =
    page === null
      ? EMPTY_HTML
      : html`<div class="work-row-actions"><a class="btn quiet small" href="${page}">${ROW_PIECE_WORDS.theRunsPage}</a></div>`;
  // The card is built from the run's number, slug, machine and cycle id alone, so its body shows
  // the reading caption in place of any result. The cycle id is repeated as an attribute on the
  // card and on its wrapper.
  const card = runCard({
    who: `@${run.slug}${on}${ROW_PIECE_WORDS.forYou}`,
    state: runWords,
    label,
    tone: "",
    context: html`<span class="work-row-context" data-run-line>${runLine}</span>`,
    body: html`<p class="caption">${ROW_PIECE_WORDS.readingThisRun}</p>${open}`,
    details: html`<div class="chat-card-body"><p class="caption muted">${label}.</p></div>`,
    attrs: html` data-cycle-card="${run.cycleId}"`,
  });
  return html`<div class="run-entry" data-run-entry="${run.cycleId}">${card}</div>`;
}

/** An operational alert: its state and time, what happened, and a dismiss form while it is urgent. */
export function operationalAlert(
  alert: FailureAlert,
  context: Pick<OwnRender, "said" | "conversation">,
  parts: { readonly message: OwnMessage; readonly alertCard: string | null; readonly back: string },
): Html {
  const { state } = alert;
  // This one flag decides two things: an urgent alert shows its text in the open and may carry the
  // dismiss form, while any other state folds the text away and gets no form.
  const urgent = state === "needs_you" || state === "delayed";
  // The separator belongs to the time piece, so an alert without a readable time does not end in a
  // dangling separator.
  const at = timeOf(alert["at"]);
  const time =
    at === null ? EMPTY_HTML : html`${ROW_PIECE_WORDS.between}${timeElement(new Date(at), "clock")}`;
  const text = saidOf(parts.message.text, context, false);
  const summary = alert["summary"];
  // A recovered run with a blank summary falls back to the completed-run words, so its lead
  // paragraph is not empty.
  const outcome =
    state === "recovered" ? (hasText(summary) ? summary : ALERT_WORDS.completedRun) : ALERT_WORDS[state];
  let body: Html;
  if (urgent) body = text;
  else {
    // Only a recovered alert gets a lead above the fold and a closing caption inside it; both draw
    // the same outcome. Another state that is not urgent shows just the fold with the said text.
    const lead = state === "recovered" ? html`<p>${outcome}</p>` : EMPTY_HTML;
    const recovered =
      state === "recovered"
        ? html`<p class="caption">${ALERT_WORDS.recovered}${time}${ROW_PIECE_WORDS.between}${outcome}</p>`
        : EMPTY_HTML;
    body = html`${lead}<details><summary>${ALERT_WORDS.whatHappened}</summary>${text}${recovered}</details>`;
  }
  // The form needs an urgent state, a card id and a path that could be built; if one is missing,
  // the alert is drawn without a dismiss button.
  const action = parts.alertCard === null ? null : sitePath`/chat/cards/${parts.alertCard}/act`;
  const dismiss =
    urgent && action !== null
      ? html`<form method="post" action="${action}" class="inline-form"><input type="hidden" name="return" value="${parts.back}"><input type="hidden" name="action" value="dismiss"><button class="btn quiet" type="submit">${ALERT_WORDS.dismiss}</button></form>`
      : EMPTY_HTML;
  return html`<div class="operational-alert" data-state="${state}"><p class="caption">${ALERT_WORDS[state]}${time}</p>${body}${dismiss}</div>`;
}

/** The chips of what a report was made about: projects, the workspace, repositories, and their recorded details. */
export function reportChips(report: ReportContext): Html {
  // The caller must leave out an empty context, since the wrapper below is drawn regardless of
  // what is in it.
  pre(
    report.projects.length > 0 || report.workspace !== null || report.repositories.length > 0,
    "a context with something in it",
  );
  const projects = report.projects.map(
    (project) =>
      html`<a class="chip small" href="/memory/projects" title="${ROW_PIECE_WORDS.openRecordedContext}">${icon("folder")}${ROW_PIECE_WORDS.project}${project.key}</a>`,
  );
  const workspace =
    report.workspace === null
      ? EMPTY_HTML
      : html`<span class="chip small">${icon("folder")}${ROW_PIECE_WORDS.workspace}${report.workspace}</span>`;
  const repositories = report.repositories.map(
    (repository) =>
      html`<span class="chip small" title="${ROW_PIECE_WORDS.repositoryTitle}">${icon("git")}${ROW_PIECE_WORDS.repository}${repository.name}</span>`,
  );
  // One recorded value is enough to open the details: a single repository with a commit does it,
  // even if its remote and the project versions are all null.
  const recorded =
    report.repositories.some((repository) => repository.remote !== null || repository.commit !== null) ||
    report.projects.some((project) => project.version !== null);
  // Once open, the two lists differ. Repositories are not filtered, so one named "a" with neither
  // remote nor commit still gets the line "a", while a project without a version is left out
  // because its chip already shows the key.
  const details = recorded
    ? html`<details class="recorded"><summary>${ROW_PIECE_WORDS.recordedDetails}</summary>${report.repositories.map(
        (repository) =>
          html`<p class="mono">${repository.remote ?? repository.name}${repository.commit === null ? "" : `${ROW_PIECE_WORDS.between}${repository.commit}`}</p>`,
      )}${report.projects
        .filter((project) => project.version !== null)
        .map(
          (project) => html`<p class="mono">${project.key}${ROW_PIECE_WORDS.between}${project.version}</p>`,
        )}</details>`
    : EMPTY_HTML;
  return html`<div class="report-context">${projects}${workspace}${repositories}${details}</div>`;
}

/** The note of what a run filed without showing the person; nothing when it filed nothing. */
export function filedNote(summary: RunSummary, back: string): Html {
  // Checked before the early return, so the caller must pass a rooted path even for a run that
  // filed nothing.
  pre(back.startsWith("/"), "the page to come back to");
  if (summary.filedCount === 0) return EMPTY_HTML;
  const page = sitePath`/agents/runs/${summary.cycleId}`;
  return html`<details class="run-filed" data-run-filed="${summary.cycleId}" data-return="${back}"><summary>${ROW_PIECE_WORDS.filedWithoutShowing} (${summary.filedCount})</summary><div data-filed-body><p class="caption">${ROW_PIECE_WORDS.readingThisRun}</p><p class="run-entry-actions"><a href="${page ?? ""}">${ROW_PIECE_WORDS.theRunsPage}</a></p></div></details>`;
}
