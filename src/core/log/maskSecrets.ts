// Everything that goes into the log file may later be uploaded from the debug page, so the
// session token and keys are masked wherever they appear: in headers, URLs and bodies at any depth.

const MASK = '***';
const SECRET_NAMES = new Set(['authorization', 'token', 'key', 'accesskeysecret', 'signature', 'password']);

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

let knownSecrets: () => string[] = () => [];

/** Values that must never appear in the log, whatever field carries them (e.g. the stored token). */
export function setKnownSecrets(provider: () => string[]): void {
  knownSecrets = provider;
}

function maskKnown(text: string, also: readonly string[]): string {
  let out = text;
  for (const secret of [...knownSecrets(), ...also]) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * Masks secret query parameters of a URL-like text and any known secret in it; `also` names
 * further secrets, such as the token a request was sent with.
 */
export function maskText(text: string, also: readonly string[] = []): string {
  const masked = text.replace(
    /([?&])(token|key|authorization|signature)=([^&#\s"]*)/gi,
    (_m, sep: string, name: string) => `${sep}${name}=${MASK}`,
  );
  return maskKnown(masked, also);
}

/** A copy of the value with every secret member masked, at any depth. */
export function maskValue(value: unknown, depth = 0, also: readonly string[] = []): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskText(value, also);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, also));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretName(k) && v !== null && v !== undefined && v !== '') out[k] = MASK;
      else out[k] = maskValue(v, depth + 1, also);
    }
    return out;
  }
  return value;
}

/** A loggable text of any value, secrets masked (also the extra ones given). */
export function maskedText(value: unknown, also: readonly string[] = []): string {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), 0, also));
      } catch {
        // not JSON after all: mask as plain text
      }
    }
    return maskText(value, also);
  }
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(maskValue(value, 0, also));
  } catch {
    return maskText(String(value), also);
  }
}
