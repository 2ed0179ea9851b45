import { translate } from '../../l10n/TranslationLookup';
import { AesNative, type AesNativePlugin } from '../../platform/aes';
import { UserNotice } from '../notify/UserNotice';
import { settings } from '../env/settings';
import { FileLogger } from '../log/FileLogger';
import { maskNumber } from './maskNumber';

interface Direction {
  method: keyof AesNativePlugin;
  toast: string;
  entry: string;
}

const ENCRYPT: Direction = { method: 'encryptAES', toast: '加密异常', entry: 'AES加密异常，原文:' };
const DECRYPT: Direction = { method: 'decryptAES', toast: '解密异常', entry: 'AES解密异常，原文:' };

let platformModule: AesNativePlugin = AesNative;

/** Numbers travel as their decimal text; anything that is no text or finite number is no value. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // BigInt keeps large integers in plain digits where String would switch to "1e+21"
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return '';
}

/** The module's result text; a bare text is taken too, in case a shell answers without a wrapper. */
function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (reply && typeof reply === 'object') {
    const value = (reply as { value?: unknown }).value;
    if (typeof value === 'string') return value;
  }
  return '';
}

function reportFailure(direction: Direction, input: string): void {
  // reporting must not turn the failure into an exception for the caller
  try {
    UserNotice.toast(translate(direction.toast));
  } catch {
    // no toast
  }
  try {
    FileLogger.instance.info(direction.entry + maskNumber(input));
  } catch {
    // no entry
  }
}

async function run(direction: Direction, input: string): Promise<string> {
  if (input === '') return '';
  try {
    const reply: unknown = await platformModule[direction.method]({
      key: settings.aesKey,
      iv: settings.aesIv,
      content: input,
    });
    return replyText(reply);
  } catch {
    reportFailure(direction, input);
    return '';
  }
}

/**
 * Phone and identity-document numbers between the app and the server, in both directions.
 * Never fails towards the caller: every failure (shown once as a toast and logged with the
 * input masked) ends in an empty text.
 */
export const AesCipher = {
  /** The encrypted text of a text or a number (as its decimal text); empty input stays empty. */
  encrypt(value: string | number | null | undefined): Promise<string> {
    return run(ENCRYPT, plainText(value));
  },

  /** The decrypted text; empty input stays empty. */
  decrypt(text: string | null | undefined): Promise<string> {
    return run(DECRYPT, plainText(text));
  },

  /** Swaps the platform module (none: the platform's own again). */
  resetForTest(module?: AesNativePlugin): void {
    platformModule = module ?? AesNative;
  },
};
