// Builds the four browser scripts (one IIFE per global) and the ESM package with its type declarations.
import { build } from "esbuild";
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";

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

// Yjs marks the page's global object to warn about a second copy of itself. The draft script's copy is
// private by design (only JSON crosses its bridge), so in the browser scripts it neither marks the page
// nor warns about a page's own Yjs. The build fails if the marking code is no longer where we expect it.
const privateYjs = {
  name: "private-yjs",
  setup(b) {
    b.onLoad({ filter: /[\\/]yjs[\\/]dist[\\/]yjs\.mjs$/ }, ({ path }) => {
      const source = readFileSync(path, "utf8");
      const check = "if (glo[importIdentifier] === true) {";
      const mark = "glo[importIdentifier] = true;";
      if (!source.includes(check) || !source.includes(mark))
        throw new Error("yjs: its global mark has moved");
      return { contents: source.replace(check, "if (false) {").replace(mark, ""), loader: "js" };
    });
  },
};

// The package says "sideEffects": false for its users, whose bundles hold one ESM file per subpath. Our
// own source files are another matter: some run at load (installing a contract sink before any other
// code), so within this build they are marked as having side effects.
const ownModules = {
  name: "own-modules",
  setup(b) {
    const src = new URL("../src/", import.meta.url).pathname;
    b.onResolve({ filter: /^\.\.?\// }, async (args) => {
      if (args.pluginData === "own") return undefined;
      const found = await b.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        pluginData: "own",
      });
      if (found.errors.length > 0 || !found.path.startsWith(src)) return found;
      return { ...found, sideEffects: true };
    });
  },
};

// markdown-it imports only the HTML decoder of `entities`, but through the package's index, which also
// builds the encoder's tables at load (23 KB that nothing calls); the browser scripts take the decoder's
// own entry instead. The ESM build leaves packages to its users' bundlers.
const decoderOnly = { entities: "entities/lib/decode.js" };

const common = {
  bundle: true,
  plugins: [ownModules],
  target: "es2022",
  legalComments: "eof",
  logLevel: "warning",
};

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
      plugins: [ownModules, privateYjs],
      alias: decoderOnly,
      inject: ["scripts/page-globals.mjs"],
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

execFileSync(process.execPath, ["node_modules/typescript/bin/tsc", "-p", "tsconfig.build.json"], {
  stdio: "inherit",
});
