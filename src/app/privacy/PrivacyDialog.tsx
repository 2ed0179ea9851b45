import { CenterPopup } from 'antd-mobile';
import { useRef, useState } from 'react';
import { PrefStore } from '../../core/prefs/PrefStore';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { exitApp } from '../../platform/shell';
import { GradientButton } from '../../ui/buttons/GradientButton';
import { openOverlay, useOverlay, type OverlayHandle } from '../../ui/dialogs/OverlayHost';
import {
  openPrivacyPolicyPage,
  openUserAgreementPage,
  preloadAgreementPages,
} from '../../ui/web/agreementPages';
import styles from './PrivacyDialog.module.css';
import { PRIVACY_KEY } from './privacyKey';

const INTRO =
  '感谢您选择云岚畅行App，我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请你务必审慎阅读、充分理解以下条款：';
const INCLUDING = '包括但不限于：\n';
const DEVICE_HEADING =
  '1.为识别您的设备ID并预防恶意程序及反作弊、提高服务安全性、保障运营质量及效率，我们会收集您的设备信息：';
const DEVICE_LINES = [
  '收集IDFA用于高德地图服务追踪、排查、诊断、统计服务中的各类问题;',
  '收集OAID用于高德地图服务追踪、排查、诊断、统计服务中的各类问题;',
  '收集应用名用于高德地图服务鉴权，追踪、排查、诊断、统计服务中的各类问题;',
  '收集应用版本号用于高德地图服务服务鉴权，追踪、排查、诊断、统计服务中的各类问题;',
  '收集设备品牌及型号用于高德地图服务追踪、排查、诊断、统计服务中的各类问题;',
  '收集操作系统用于高德地图服务追踪、排查、诊断、统计服务中的各类问题;',
  '收集运营商信息用于高德地图服务协助提升网络定位精度;',
  '收集屏幕分辨率用于高德地图服务追踪、排查、诊断、统计服务中的各类问题;',
  '收集IP地址用于高德地图服务提供网络定位;',
  '收集GNSS信息用于高德地图服务获取卫星状态，优化及判断卫星定位效果;',
  '收集网络类型用于高德地图服务识别当前网络状态（4G/5G或WiFi）;',
  '收集WiFi状态用于高德地图服务识别网络状态及信息进行辅助定位;',
  '收集WiFi参数用于高德地图服务识别网络状态及信息进行辅助定位;',
  '收集WiFi列表用于高德地图服务识别网络状态及信息进行辅助定位;',
  '收集WiFi信号强度的信息用于高德地图服务识别网络状态及信息进行辅助定位;',
  '收集WiFi网关地址用于高德地图服务识别网络状态及信息进行辅助定位;',
  '获取WIFI的SSID用于高德地图服务识别移动热点，优化定位效果;',
  '获取WIFI的BSSID用于高德地图服务服务端进行网络WiFi定位;',
  '收集基站信息用于高德地图服务服务端进行网络基站定位;',
  '收集传感器信息（矢量、加速度、压力）用于高德地图服务进行辅助定位;',
  '收集设备信号强度信息用于高德地图服务协助提升网络定位精度;',
  '收集经纬度用于高德地图服务向用户提供精确的位置信息;',
];
/** The device data the map vendor's location service collects, one line each. */
export const DEVICE_DATA_TEXT = '\n' + DEVICE_LINES.map((line) => `  ${line}\n`).join('');
const OTHER_ITEMS =
  '2.基于你的授权，我们可能会获取您的地理位置、读取相册内容、相机，麦克风等相关系统权限；\n\n' +
  '3.我们会采取符合标准的技术措施和数据安全措施来保护您的个人信息安全；\n\n' +
  '4.你可以查询、更正、管理您的个人信息、我们也提供账户注销渠道；\n' +
  '如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。\n';

function PrivacyDialogView({ onAgree }: { onAgree: () => void }) {
  const t = useTranslate();
  const { open, removed } = useOverlay();
  // item 1 is looked up once, when the dialog is made
  const [deviceItem] = useState(() => translate(DEVICE_HEADING) + translate(DEVICE_DATA_TEXT));
  const agreed = useRef(false);
  const title = t('服务协议及隐私政策');

  const agree = () => {
    // a second tap while the main page is on its way must not start everything again
    if (agreed.current) return;
    agreed.current = true;
    PrivacyDialog.agree(onAgree);
  };

  return (
    <CenterPopup
      visible={open}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      className={styles.popup}
      bodyClassName={styles.card}
    >
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.line} aria-hidden="true" />
      <div className={styles.body} data-testid="privacy-body">
        <p className={styles.text}>{t(INTRO)}</p>
        <p className={styles.links}>
          <button type="button" className={styles.link} onClick={openUserAgreementPage}>
            {t('《用户协议》')}
          </button>
          <button type="button" className={styles.link} onClick={openPrivacyPolicyPage}>
            {t('《隐私政策》')}
          </button>
        </p>
        <p className={styles.text}>
          {t(INCLUDING)}
          {deviceItem}
          {t(OTHER_ITEMS)}
        </p>
      </div>
      <div className={styles.buttons}>
        <div className={styles.button}>
          {GradientButton.greyOutlined(t('不同意'), exitApp, { left: 0, right: 0 })}
        </div>
        <div className={styles.button}>
          {GradientButton.build(t('同意'), agree, { left: 0, right: 0, top: 0, bottom: 0, shadow: false })}
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * The privacy gate of a start without consent. A tap outside and the back button leave it
 * open: only "同意" (go on) or "不同意" (leave the app) answer it.
 */
export const PrivacyDialog = {
  show(onAgree: () => void): OverlayHandle {
    preloadAgreementPages();
    return openOverlay(<PrivacyDialogView onAgree={onAgree} />, { back: 'ignore', label: 'PrivacyDialog' });
  },

  /** "同意": the consent is stored (not awaited) and the caller goes on; the dialog stays until then. */
  agree(onAgree: () => void): void {
    void PrefStore.setTrue(PRIVACY_KEY);
    onAgree();
  },
};
