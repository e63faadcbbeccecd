// The load hook of a render snapshot: each function that a module under src/ exports is exported again
// through a wrapper that records its answer (see recorder.mjs). The wrapper is a function declaration,
// so hoisting and load order stay as they were; re-exports are left alone (the defining module wraps).
const SRC = new URL("../../src/", import.meta.url).href;
const RECORDER = new URL("./recorder.mjs", import.meta.url).href;
const EXPORT_CLAUSE = /export\s*\{([^}]*)\}(?!\s*from)/g;

export async function load(url, context, nextLoad) {
  const loaded = await nextLoad(url, context);
  if (!url.startsWith(SRC) || loaded.format !== "module" || loaded.source == null) return loaded;
  const file = url.slice(SRC.length);
  let source = String(loaded.source);
  const wrappers = [];
  source = source.replace(EXPORT_CLAUSE, (_all, list) => {
    const names = list.split(",").map((entry) => {
      const [local, exported = local] = entry.trim().split(/\s+as\s+/);
      if (!local || !new RegExp(`function ${local.replace(/\$/g, "\\$")}\\(`).test(source)) return entry;
      const wrapper = `__recorded_${local}`;
      wrappers.push(
        `function ${wrapper}(...args){return __record(${JSON.stringify(file)},${JSON.stringify(exported)},${local},this,args)}`,
      );
      return `${wrapper} as ${exported}`;
    });
    return `export{${names.join(",")}}`;
  });
  return {
    ...loaded,
    source: `import { __record } from ${JSON.stringify(RECORDER)};\n${source}\n${wrappers.join("\n")}`,
  };
}
