// Injected into every browser script: the language's own globals, read once when the script loads.
// A page (or a frame, or a separate script context) answers each use of a global from its global object,
// which in some embeddings is an object with interceptors: measured in a fresh Node vm context, a render
// through the built thread script took about 1.5 times as long as the same code importing its modules
// directly. Read once, each is an ordinary binding of the script's own scope. Only names that every
// runtime of the scripts has are listed, and none that a page or a test is expected to replace later
// (the clock stays a live lookup).
const page = globalThis;
export const Object = page.Object;
export const Array = page.Array;
export const Number = page.Number;
export const String = page.String;
export const Boolean = page.Boolean;
export const Symbol = page.Symbol;
export const JSON = page.JSON;
export const Math = page.Math;
export const RegExp = page.RegExp;
export const Set = page.Set;
export const Map = page.Map;
export const WeakMap = page.WeakMap;
export const WeakSet = page.WeakSet;
export const Error = page.Error;
export const TypeError = page.TypeError;
export const RangeError = page.RangeError;
export const Reflect = page.Reflect;
export const Uint8Array = page.Uint8Array;
export const Uint16Array = page.Uint16Array;
export const Uint32Array = page.Uint32Array;
export const parseInt = page.parseInt;
export const encodeURIComponent = page.encodeURIComponent;
export const decodeURIComponent = page.decodeURIComponent;
export const isFinite = page.isFinite;
export const isNaN = page.isNaN;
export const Intl = page.Intl;
