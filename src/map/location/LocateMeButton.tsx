/*
 * Renders a button that takes a tap through the click guard, the location permission and a
 * locating sequence, then passes the coordinates to the page through onLocated. The button never
 * touches the map itself. A refused permission and a sequence that has used up its attempts each
 * end in a toast.
 */
import { ClickGuard } from '../../core/util/ClickGuard';
import { useTranslate } from '../../l10n/useTranslate';
import { AppToast } from '../../ui/toast/AppToast';
import { LocationManager } from '../LocationManager';
import { AmapLocationV1OnlyLatLngUtil } from './AmapLocationV1OnlyLatLngUtil';
import styles from './LocateMeButton.module.css';

export interface LocateMeButtonProps {
  /** The phone's position, for the page to move its camera there. */
  onLocated: (latitude: number, longitude: number) => void;
}

/** The round locate-me button the map pages lay over their map, at its lower right. */
export function LocateMeButton({ onLocated }: LocateMeButtonProps) {
  const t = useTranslate();
  const locate = () => {
    // Checked before anything else, so a quick second tap neither repeats the permission flow nor
    // starts another locating.
    if (!ClickGuard.canClick()) return;
    // Neither callback runs when the location switch is off or the settings dialog is closed by a
    // tap outside; the tap then ends without a toast from here.
    LocationManager.instance.requestPermission(
      t('地图定位'),
      () => AppToast.show(t('您拒绝授予定位权限！')),
      () =>
        AmapLocationV1OnlyLatLngUtil.instance.startLocation(
          () => AppToast.show(t('定位失败')),
          (latitude, longitude) => onLocated(latitude, longitude),
        ),
    );
  };
  return (
    <button type="button" className={styles.button} onClick={locate} aria-label={t('地图定位')}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="3.5" fill="currentColor" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
        <path
          d="M12 1v4M12 19v4M1 12h4M19 12h4"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
