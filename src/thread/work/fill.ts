// Filling the named holes of a fixed text with values.

/** The text with each "{name}" replaced by its value, taken literally (no "$" patterns). */
export function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{([a-z]+)\}/g, (hole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : hole,
  );
}
