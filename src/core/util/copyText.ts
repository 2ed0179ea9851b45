import { Clipboard } from '@capacitor/clipboard';
import { FileLogger } from '../log/FileLogger';

/**
 * Puts a text on the phone's clipboard. Resolves false when the clipboard refused (a browser
 * without clipboard rights), so the caller decides whether to tell the user.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    FileLogger.instance.error(`复制失败：${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
