// A downloaded file is named by the server. Whatever it sends, the name must stay a plain name
// inside the download folder: no folders, no way up, nothing the file system reads specially.

// reserved on the FAT-style storage phones mount for app files
const RESERVED = /[<>:"|?*]/g;
const MAX_LENGTH = 120;

function isControl(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

function withoutControls(text: string): string {
  return [...text].filter((c) => !isControl(c)).join('');
}

/** A short, stable hex digest (FNV-1a, 64 bits) of the text. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

function shortened(name: string): string {
  if (name.length <= MAX_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return name.slice(0, MAX_LENGTH - ext.length) + ext;
}

/**
 * The part of the server's name that is safe as a file name: its last segment, without control
 * characters and reserved signs, never "." or "..". When nothing usable is left the name is a
 * digest of `seed` (the file's address), so the same file keeps the same name.
 */
export function safeFileName(name: string, seed = ''): string {
  const last = withoutControls(name).split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(RESERVED, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return `file-${digest(seed + '\n' + name)}`;
  return shortened(cleaned);
}

/** The path of `name` in `folder`, or null when it would not be a direct child of the folder. */
export function childPath(folder: string, name: string): string | null {
  const base = folder.replace(/\/+$/, '');
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || [...name].some(isControl))
    return null;
  const path = `${base}/${name}`;
  return path.startsWith(base + '/') && path.slice(base.length + 1) === name ? path : null;
}
