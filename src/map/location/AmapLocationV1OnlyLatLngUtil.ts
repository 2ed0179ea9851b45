/*
 * Hands the first usable position of the inherited locating sequence to the caller as two numbers,
 * then stops the client. The instance is shared, so a later startLocation replaces the callbacks
 * of an earlier one, and the attempt count is common to them.
 */
import { LocatingUtil } from './LocatingUtil';

/** Locates the phone once and reports only its coordinates. */
export class AmapLocationV1OnlyLatLngUtil extends LocatingUtil<[latitude: number, longitude: number]> {
  private static single: AmapLocationV1OnlyLatLngUtil | undefined;

  static get instance(): AmapLocationV1OnlyLatLngUtil {
    AmapLocationV1OnlyLatLngUtil.single ??= new AmapLocationV1OnlyLatLngUtil();
    return AmapLocationV1OnlyLatLngUtil.single;
  }

  static resetForTest(): void {
    AmapLocationV1OnlyLatLngUtil.single?.dispose();
    AmapLocationV1OnlyLatLngUtil.single = undefined;
  }

  private constructor() {
    super('AmapLocationV1OnlyLatLngUtil');
  }

  protected located(latitude: number, longitude: number): void {
    this.run('onSuccess', this.onSuccess, latitude, longitude);
    this.client.stopLocation();
  }
}
