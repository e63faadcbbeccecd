/** The kinds of check the library runs. */
export type ContractKind = "precondition" | "postcondition" | "invariant";

/** A broken check: a programming error of the system, never a rejection of outside input. */
export class ContractViolation extends Error {
  override readonly name = "ContractViolation";
  readonly kind: ContractKind;

  constructor(kind: ContractKind, reason: string, startAt?: Function) {
    super(`${kind} failed: ${reason}`);
    this.kind = kind;
    // Start the trace at the caller of the check, leaving the library's own frames out.
    const capture = (Error as { captureStackTrace?: (target: object, start?: Function) => void })
      .captureStackTrace;
    if (startAt && capture) capture(this, startAt);
  }
}

/** True for this library's violations and for any error named "ContractViolation" (another copy's). */
export function isContractViolation(value: unknown): value is Error & { kind?: unknown } {
  return value instanceof ContractViolation || (value instanceof Error && value.name === "ContractViolation");
}
