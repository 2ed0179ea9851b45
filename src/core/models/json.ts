// Tolerant readers for server JSON: a missing or mistyped field reads as its default.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return Math.trunc(n);
  }
  return fallback;
}

export function readOptionalInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = readInt(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export function readNumber(value: unknown, fallback = 0): number {
  return readOptionalNumber(value) ?? fallback;
}

export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** How deep a record reader follows nested records; deeper data reads as absent. */
export const MAX_RECORD_DEPTH = 32;

/**
 * The one tolerant number reader: a finite number, or a text holding one; anything else (an
 * object, a list, a boolean, an empty or odd text) is absent. Never throws.
 */
export function readOptionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A server value as display or log text: texts as they are, numbers and booleans written out,
 * anything else empty. Unlike String(), an object from the server cannot make it throw.
 */
export function safeText(value: unknown): string {
  return readText(value, '');
}
