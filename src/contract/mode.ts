import { hostProcess } from "./host.js";

/** How a broken check is reported: "production" keeps running, "stop" and "panic" end the process. */
export type ContractMode = "production" | "stop" | "panic";

/** Reads `TARVO_CONTRACTS` once; where there is no process environment the mode is "production". */
export function readContractMode(): ContractMode {
  let value: unknown;
  try {
    value = hostProcess()?.env?.["TARVO_CONTRACTS"];
  } catch {
    // A page that shims `process` badly has no readable environment: treat it as unset.
    value = undefined;
  }
  return value === "stop" || value === "panic" ? value : "production";
}
