import { DemoPlatform } from '../../core/env/demoPlatform';
import { isJsonMap, readList, readText } from '../../core/models/json';
import { ApiEndpoints } from '../../core/http/splashEndpoints';
import { PrefStore } from '../../core/prefs/PrefStore';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { AppFileDirectories } from '../../core/files/AppFileDirectories';
import { isWebAddress } from '../../ui/web/webHost';
import { imageExtension } from '../../platform/camera/imageType';
import { fileNameOf, localFileName, SPLASH_FILE_KEY, SPLASH_TIME_KEY, SplashFiles } from './splashFiles';

// The advertisement of the next start: fetched while the app is in use, its picture kept in the
// splashBg folder under a name derived from its address, the name and the display time kept in
// the preferences. Nothing here is ever shown to the user.

export { fileNameOf, localFileName, SPLASH_FILE_KEY, SPLASH_TIME_KEY } from './splashFiles';

/** A decimal whole number, as the dictionary writes the display time; undefined otherwise. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

let partCounter = 0;

/**
 * A picture by its first bytes, or at least by its declared type when the bytes are of a kind
 * this reader does not know (an SVG, say). An empty body or a web page is none.
 */
export function isPicture(bytes: Uint8Array, contentType: string | null): boolean {
  if (bytes.length === 0) return false;
  if (imageExtension(bytes) !== undefined) return true;
  return contentType !== null && /^\s*image\//i.test(contentType);
}

export class SplashAdLoader {
  private static single: SplashAdLoader | undefined;

  static get instance(): SplashAdLoader {
    SplashAdLoader.single ??= new SplashAdLoader();
    return SplashAdLoader.single;
  }

  static resetForTest(): void {
    SplashAdLoader.single = undefined;
  }

  /** Called by the home page each time its data have loaded. */
  refresh(): void {
    void ApiEndpoints.advertise(
      { pageIndex: 'start_page', locationIndex: 'top' },
      () => {},
      (data) => void this.takeAdvertisement(data),
    );
    if (SessionKeys.isLoggedIn) this.loadDisplayTime();
  }

  loadDisplayTime(): void {
    void ApiEndpoints.dictDataListNoWait(
      { dictType: 'splash_ad_time' },
      () => {},
      (envelope) => {
        const rows = isJsonMap(envelope) ? readList(envelope.rows) : [];
        let seconds = 0;
        if (rows.length > 0) {
          const row = rows[0];
          const parsed = wholeNumber(readText(isJsonMap(row) ? row.dictValue : undefined, '0'));
          // not a whole number: the stored time stays
          if (parsed === undefined) return;
          seconds = parsed < 1 ? 0 : parsed;
        }
        void PrefStore.setInt(SPLASH_TIME_KEY, seconds);
      },
    );
  }

  /** The cached picture is replaced unless the new address has the same file name. */
  async replaceImage(url: string): Promise<void> {
    const stored = PrefStore.getString(SPLASH_FILE_KEY);
    if (stored !== '') {
      const old = localFileName(fileNameOf(stored));
      if (localFileName(fileNameOf(url)) === old) return;
      if (old !== '' && (await SplashFiles.exists(old))) await SplashFiles.remove(old);
    }
    void this.download(url);
  }

  /**
   * Downloads the picture, without following redirects, to a temporary name; only a complete
   * 200 reply is renamed into place and remembered. Resolves with whether it was stored.
   */
  async download(url: string): Promise<boolean> {
    const name = localFileName(fileNameOf(url));
    if (name === '' || !isWebAddress(url)) return false;
    partCounter += 1;
    const part = `${name}.${partCounter}.part`;
    let kept = false;
    try {
      await DemoPlatform.whenReady();
      // a transfer of its own for each download, not the app's API client
      const response = await fetch(url, { redirect: 'manual', credentials: 'omit' });
      if (response.status !== 200) return false;
      const bytes = new Uint8Array(await response.arrayBuffer());
      // a portal or error page answered with 200 is no picture to show for seconds at start
      if (!isPicture(bytes, response.headers.get('Content-Type'))) return false;
      await SplashFiles.write(part, bytes);
      await SplashFiles.rename(part, name);
      kept = true;
      await PrefStore.setString(SPLASH_FILE_KEY, name);
      return true;
    } catch {
      return false;
    } finally {
      if (!kept) await SplashFiles.remove(part);
    }
  }

  /** No advertisement: the name is forgotten and the folder emptied. */
  clearAd(): void {
    void PrefStore.setString(SPLASH_FILE_KEY, '');
    const folders = AppFileDirectories.instance;
    void folders.clearFolder(folders.splashBgDir);
  }

  private async takeAdvertisement(data: unknown): Promise<void> {
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonMap(first)) {
      this.clearAd();
      return;
    }
    const imgUrl = first.imgUrl;
    // an address the app would not fetch or that names no file counts as no advertisement
    if (typeof imgUrl !== 'string' || !isWebAddress(imgUrl) || localFileName(fileNameOf(imgUrl)) === '') {
      this.clearAd();
      return;
    }
    await this.replaceImage(imgUrl);
  }
}
