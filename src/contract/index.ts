import { createContractLibrary } from "./library.js";

export { ContractViolation, isContractViolation, type ContractKind } from "./violation.js";
export { type ContractMode } from "./mode.js";
export {
  CAUSE_CHAIN_DEPTH,
  CONTRACT_EXIT_STATUS,
  UNEXPECTED_PREFIX,
  createContractLibrary,
  silentSink,
  type ContractLibrary,
  type FailureSink,
} from "./library.js";

/**
 * The instance of the module that bundles this file. Each shipped script and each package subpath is
 * bundled on its own, so each carries its own copy of this file and so its own instance; within one
 * bundle every folder shares this one.
 */
const contracts = createContractLibrary();

/** Checks a precondition: throws a "precondition" violation with the reason when it does not hold. */
export const pre = contracts.pre;
/** Checks a postcondition: throws a "postcondition" violation with the reason when it does not hold. */
export const post = contracts.post;
/** Checks an invariant: throws an "invariant" violation with the reason when it does not hold. */
export const invariant = contracts.invariant;
/** Makes the given function the failure sink for every later report of this instance. */
export const onFailure = contracts.onFailure;
/** The current contract mode of this instance, read once at load. */
export const contractMode = contracts.mode;
/** Returns the value when the predicate holds of it, else fails as a postcondition with the reason. */
export const ensure = contracts.ensure;
/** Inside a handler that caught what it did not expect: reports the caught value's violation and throws it. */
export const reportAndThrow = contracts.reportAndThrow;
/** Turns any thrown value into the violation that stands for it (found in its cause chain, or a wrapper). */
export const toViolation = contracts.toViolation;
/** Writes the one JSON report line to standard error, and ends the process outside "production". */
export const defaultReporter = contracts.defaultReporter;
