// Our own modules set their contract sink at load, so package "sideEffects" hints are not trusted here.
// Builds the four browser scripts (one IIFE per global) and the ESM package with its type declarations.
import { build } from "esbuild";
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
rmSync("dist", { recursive: true, force: true });

/** Each browser script bundles its own copy of everything it uses, the contract library included. */
export const SCRIPTS = [
  { file: "tarvo-history-contract.js", entry: "src/contract/global.ts", global: "TarvoHistoryContract" },
  { file: "tarvo-web-thread.js", entry: "src/thread/index.ts", global: "TarvoWebThread" },
  { file: "tarvo-draft.js", entry: "src/draft/index.ts", global: "TarvoDraft" },
  { file: "tarvo-web-composer.js", entry: "src/composer/index.ts", global: "TarvoWebComposer" },
];

const common = { bundle: true, ignoreAnnotations: true, target: "es2022", legalComments: "eof", logLevel: "warning" };

await Promise.all([
  ...SCRIPTS.map((s) =>
    build({
      ...common,
      entryPoints: [s.entry],
      outfile: `dist/${s.file}`,
      format: "iife",
      globalName: s.global,
      platform: "browser",
      minify: true,
      sourcemap: true,
    }),
  ),
  // Each subpath is bundled on its own, so that each carries its own contract instance, as the scripts do.
  ...["thread", "draft", "composer", "contract"].map((name) =>
    build({
      ...common,
      entryPoints: [`src/${name}/index.ts`],
      outfile: `dist/esm/${name}/index.js`,
      format: "esm",
      platform: "neutral",
      packages: "external",
      sourcemap: true,
    }),
  ),
]);

execFileSync(process.execPath, ["node_modules/typescript/bin/tsc", "-p", "tsconfig.build.json"], { stdio: "inherit" });
