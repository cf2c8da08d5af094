function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** The text form of a model: `Name {field=value, other=null}`. */
export function modelText(modelName: string, entries: readonly (readonly [string, unknown])[]): string {
  return `${modelName} {${entries.map(([name, value]) => `${name}=${valueText(value)}`).join(', ')}}`;
}
