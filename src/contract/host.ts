/** The little of a process object that the library uses, where the runtime has one. */
export interface HostProcess {
  env?: Record<string, string | undefined>;
  stderr?: { write?: (text: string) => unknown };
  exit?: (status: number) => never;
}

/** The runtime's process object, or null in a browser page (or where reading it fails). */
export function hostProcess(): HostProcess | null {
  try {
    const found = (globalThis as { process?: unknown }).process;
    return typeof found === "object" && found !== null ? (found as HostProcess) : null;
  } catch {
    return null;
  }
}
