// Values as they travel on a map's message channel: maps, lists, numbers, texts, booleans and bytes.

export type WireValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly WireValue[]
  | { readonly [key: string]: WireValue };

export type WireMap = { readonly [key: string]: WireValue };

/** A message from the native map that does not have the expected shape. */
export class WireFormatError extends Error {
  override readonly name = 'WireFormatError';
}

export function isWireMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Any finite number: the channel cannot tell 0 from 0.0, so integers are accepted too. */
export function readDouble(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new WireFormatError(`${name} is not a number: ${describeValue(value)}`);
}

export function readOptionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new WireFormatError(`${name} is not a text: ${describeValue(value)}`);
}

export function readRequiredText(value: unknown, name: string): string {
  if (typeof value === 'string') return value;
  throw new WireFormatError(`${name} is not a text: ${describeValue(value)}`);
}

export function requireMap(value: unknown, name: string): Record<string, unknown> {
  if (isWireMap(value)) return value;
  throw new WireFormatError(`${name} is not a map: ${describeValue(value)}`);
}
