// Every test process loads the modules as the shipped scripts do once loaded: a broken check reaches the
// caller only, so tests that expect one do not write report lines to standard error.
import { onFailure, silentSink } from "../../src/contract/index.js";

onFailure(silentSink);
