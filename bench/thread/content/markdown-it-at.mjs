// Loads "markdown-it" from the npm prefix folder named by MARKDOWN_IT_AT instead of our node_modules, so
// that one process can measure or test another version of the renderer:
//   npm i --prefix /tmp/mdit15 markdown-it@15.0.3
//   MARKDOWN_IT_AT=/tmp/mdit15 node --import tsx --import ./bench/thread/content/markdown-it-at.mjs bench/run.ts thread/content
import { register } from "node:module";
import { pathToFileURL } from "node:url";

const at = process.env.MARKDOWN_IT_AT;
if (at) {
  const parent = pathToFileURL(`${at.replace(/\/$/, "")}/package.json`).href;
  const hooks = `export async function resolve(specifier, context, next) {
    return specifier === "markdown-it" ? next(specifier, { ...context, parentURL: ${JSON.stringify(parent)} }) : next(specifier, context);
  }`;
  register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url);
}
