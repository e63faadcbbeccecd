// The nonce of the script element that loaded the composer. A page whose policy allows styles only from
// its own origin or with its nonce blocks the style element the editor adds unless that element
// carries the nonce, so the editor is given the one the page gave our script.

/** The nonce of the script element being run when the composer loaded; "" when there is none (a module script, no document). */
export const LOADED_WITH_NONCE: string =
  typeof document === "undefined" ? "" : ((document.currentScript as HTMLOrSVGElement | null)?.nonce ?? "");
