// What the page script reads of the four scripts' globals: only the operations it calls.

/** A TrustedHTML value on a page with Trusted Types, else markup text. */
export type Markup = string | object;

/** The part of `TarvoWebThread` the page script calls. */
export interface ThreadGlobal {
  readThreadState(value: unknown): Record<string, unknown> | null;
  keptCovers(state: Record<string, unknown>, kept: readonly unknown[]): boolean;
  overKept(state: Record<string, unknown>, kept: readonly unknown[]): Record<string, unknown>;
  createMessageRenderContext(scope: string): { dispose(): void };
  renderThreadStateTrusted: (state: Record<string, unknown>, context?: unknown) => Markup;
  buildRowActionsTrusted(text: string): Markup | null;
  imageBounds(bytes: Uint8Array): { width: number; height: number; mediaType: string } | null;
  textPreview(bytes: Uint8Array, size: number): { text: string; truncated: boolean } | null;
  automaticPreviewBytes(kind: string): number;
  readWorkProgress(value: unknown): object | null;
  workTimingWords(record: object, advance?: number): string;
  progressDelayWords(record: object, advance?: number): string;
  workElapsedMs(record: object, advance?: number): number | null;
  workClockWords(ms: number): string;
}

/** The composer handle. */
export interface ComposerHandle {
  format(ordered: boolean): void;
  close(): void;
}

/** The four scripts' globals, as the page script reads them. */
export interface PageGlobals {
  TarvoWebThread: ThreadGlobal;
  TarvoDraft: { bridge(request: string): string };
  TarvoWebComposer: { mount(field: HTMLTextAreaElement): ComposerHandle };
}

/** The page's window, seen through the globals the scripts set. */
export const scripts = (): PageGlobals => window as unknown as PageGlobals;
