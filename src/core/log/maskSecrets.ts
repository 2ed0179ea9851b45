// Everything that goes into the log file may later be uploaded from the debug page, so the
// session token and keys are masked wherever they appear: in headers, URLs and bodies at any depth.
// So are the personal values a login or a real-name form sends: SMS and WeChat codes, WeChat ids,
// phone and document numbers (also encrypted ones) and real names.

const MASK = '***';
const SECRET_NAMES = new Set([
  'authorization',
  'token',
  'key',
  'accesskeysecret',
  'signature',
  'password',
  'verificationcode',
  'openid',
  'unionid',
  'phonenumber',
  'idcard',
  'actualname',
  // an order's numbers, virtual numbers and the WeChat pay parameters
  'driverphonenumber',
  'makeorderuserphone',
  'secretno',
  'sign',
  'prepayid',
  'noncestr',
  'package',
  // feedback: the contact number (sent encrypted, read back decrypted) and the picture
  // addresses, whose object keys hold the passenger's phone number
  'phonenum',
  'passengerphone',
  'imageurl',
]);

// A request's "code" is the WeChat authorisation code; a reply's "code" is the envelope's status,
// which the log must keep readable. A request's "name" is the real name of the real-name form;
// replies use it for places and lines.
const REQUEST_SECRET_NAMES = new Set([...SECRET_NAMES, 'code', 'name']);

// a reply repeats its few field names in every row: each is lower-cased once (a key made of
// data, such as a number, is not kept)
const lowerNames = new Map<string, string>();
const FIELD_NAME = /^[A-Za-z_$][\w$]{0,39}$/;
function isSecretName(name: string, names: ReadonlySet<string>): boolean {
  let lower = lowerNames.get(name);
  if (lower === undefined) {
    lower = name.toLowerCase();
    if (lowerNames.size < 2048 && FIELD_NAME.test(name)) lowerNames.set(name, lower);
  }
  return names.has(lower);
}

/** A member whose value is masked as a whole: a secret's name with something in it. */
function isSecretMember(name: string, value: unknown, names: ReadonlySet<string>): boolean {
  return value !== null && value !== undefined && value !== '' && isSecretName(name, names);
}

const QUERY_SECRET = new RegExp(`([?&])(${[...SECRET_NAMES].join('|')})=([^&#\\s"]*)`, 'gi');

let knownSecrets: () => string[] = () => [];

/** Values that must never appear in the log, whatever field carries them (e.g. the stored token). */
export function setKnownSecrets(provider: () => string[]): void {
  knownSecrets = provider;
}

function maskEach(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    // most texts hold none: looking costs nothing, cutting a text up makes a copy of it
    if (secret.length >= 4 && out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/** The secrets to look for in a text: the known ones and `also`. */
function secretsWith(also: readonly string[]): readonly string[] {
  const known = knownSecrets();
  return also.length === 0 ? known : [...known, ...also];
}

/** `maskText` with the secrets already gathered: a reply's every text looks for the same ones. */
function maskWith(text: string, secrets: readonly string[]): string {
  // a parameter needs its "=": most texts (names, times, amounts) have none
  const masked = text.includes('=')
    ? text.replace(QUERY_SECRET, (_m, sep: string, name: string) => `${sep}${name}=${MASK}`)
    : text;
  return maskEach(masked, secrets);
}

/**
 * Masks secret query parameters of a URL-like text and any known secret in it; `also` names
 * further secrets, such as the token a request was sent with.
 */
export function maskText(text: string, also: readonly string[] = []): string {
  return maskWith(text, secretsWith(also));
}

function maskMembers(
  value: unknown,
  depth: number,
  also: readonly string[],
  names: ReadonlySet<string>,
): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskText(value, also);
  if (Array.isArray(value)) return value.map((v) => maskMembers(v, depth + 1, also, names));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretMember(k, v, names)) out[k] = MASK;
      else out[k] = maskMembers(v, depth + 1, also, names);
    }
    return out;
  }
  return value;
}

/** A copy of the value with every secret member masked, twenty levels deep (headers are flat). */
export function maskValue(value: unknown, depth = 0, also: readonly string[] = []): unknown {
  return maskMembers(value, depth, also, SECRET_NAMES);
}

/**
 * The JSON text of a value with its secret members and texts masked, at any depth, written
 * straight from the value: a reply of a page of orders is not copied to be masked first.
 */
function maskedJson(value: unknown, secrets: readonly string[], names: ReadonlySet<string>): string {
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    // a member of an object, not an array's place
    if (key !== '' && !Array.isArray(this) && isSecretMember(key, v, names)) return MASK;
    return typeof v === 'string' ? maskWith(v, secrets) : v;
  });
}

function textOf(value: unknown, also: readonly string[], names: ReadonlySet<string>): string {
  const secrets = secretsWith(also);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return maskedJson(JSON.parse(trimmed), secrets, names);
      } catch {
        // not JSON after all: mask as plain text
      }
    }
    return maskWith(value, secrets);
  }
  if (value === undefined) return 'undefined';
  try {
    return maskedJson(value, secrets, names);
  } catch {
    return maskWith(String(value), secrets);
  }
}

/** A loggable text of any value, secrets masked (also the extra ones given). */
export function maskedText(value: unknown, also: readonly string[] = []): string {
  return textOf(value, also, SECRET_NAMES);
}

/** A loggable text of a request's parameters: as `maskedText`, and a "code" member is masked too. */
export function maskedRequestText(value: unknown, also: readonly string[] = []): string {
  return textOf(value, also, REQUEST_SECRET_NAMES);
}
