import { CloseOutline } from 'antd-mobile-icons';
import { FileLogger } from '../../core/log/FileLogger';
import baiduIcon from '../../images/icon_navi_baidu.png';
import gaodeIcon from '../../images/icon_navi_gaode.png';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { ExternalMaps, type ExternalMapType } from '../../platform/externalMaps';
import { ModalSheet } from '../../ui/dialogs/ModalSheet';
import { useOverlayClose } from '../../ui/dialogs/OverlayHost';
import { showLengthToast } from './installToast';
import styles from './NavigationChooserSheet.module.css';

/** The place to be guided to, in the map vendor's coordinates. */
export interface NavigationChooserSheetProps {
  /** Shown by the map app with the marker. */
  title: string;
  latitude: number;
  longitude: number;
}

interface Choice {
  mapType: ExternalMapType;
  label: string;
  icon: string;
  asset: string;
}

const CHOICES: readonly Choice[] = [
  { mapType: 'baidu', label: '百度地图', icon: baiduIcon, asset: 'images/icon_navi_baidu.png' },
  { mapType: 'amap', label: '高德地图', icon: gaodeIcon, asset: 'images/icon_navi_gaode.png' },
];

function labelOf(mapType: ExternalMapType): string {
  return CHOICES.find((c) => c.mapType === mapType)?.label ?? '';
}

/**
 * Hands the place to the chosen map app, or tells the user to install it. The sheet stays
 * open either way. Rejects when the app was there but would not open.
 */
async function open(place: NavigationChooserSheetProps, mapType: ExternalMapType): Promise<void> {
  const appName = translate(labelOf(mapType));
  const installed = await ExternalMaps.isInstalled(mapType);
  if (installed === true) {
    await ExternalMaps.showMarker(place, mapType, place.title);
    return;
  }
  showLengthToast(`${translate('您的手机未安装')}${appName}\n${translate('请先去应用市场安装')}`);
}

/** Bottom sheet that offers Baidu Maps and AMap for guidance to a place. */
export function NavigationChooserSheet(props: NavigationChooserSheetProps) {
  const t = useTranslate();
  const close = useOverlayClose();

  const choose = (mapType: ExternalMapType) => {
    // a map app that would not open ends the tap; the user can try again or pick the other
    open(props, mapType).catch((e: unknown) => {
      FileLogger.instance.error(`打开${labelOf(mapType)}失败：${e instanceof Error ? e.message : String(e)}`);
    });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.heading}>{t('请选择导航方式')}</span>
        <button type="button" className={styles.close} aria-label="close" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      {CHOICES.map((choice) => (
        <div key={choice.mapType}>
          <div role="separator" className={styles.line} />
          <button type="button" className={styles.row} onClick={() => choose(choice.mapType)}>
            <img
              className={styles.icon}
              src={choice.icon}
              alt=""
              draggable={false}
              data-asset={choice.asset}
            />
            <span className={styles.label}>{t(choice.label)}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

NavigationChooserSheet.open = open;

/** Opens the sheet for the place over the current page. */
NavigationChooserSheet.show = (place: NavigationChooserSheetProps): void => {
  ModalSheet.show(<NavigationChooserSheet {...place} />);
};
