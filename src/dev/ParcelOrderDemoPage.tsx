import { useState } from 'react';
import { MainPage } from '../app/main/MainPage';
import { NavHelper } from '../core/nav/NavHelper';
import { Controllers } from '../core/state/Controllers';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { RegionState } from '../core/state/RegionState';
import { WeChatService } from '../core/wechat/WeChatService';
import { HomeSmallPiece } from '../parcel/HomeSmallPiece';
import { DemoWeChatSdk } from '../platform/wechat/demo';

// Opens the parcel page in a chosen province, steers how the demo WeChat answers the next payment
// (the app itself has no control for that), and goes on to the main page (for its orders tab).

/** The provinces of the demo platform; "?province=gansu" picks the one without parcel lines. */
const PROVINCES = {
  xinjiang: { code: '650000000000', name: '新疆维吾尔自治区' },
  gansu: { code: '620000000000', name: '甘肃省' },
};

/** Sets the current province as the home tab does once it has located the phone. */
function setProvince(): string {
  const asked = new URLSearchParams(window.location.search).get('province');
  const province = asked === 'gansu' ? PROVINCES.gansu : PROVINCES.xinjiang;
  CurrentRegion.instance.provinceCode = province.code;
  CurrentRegion.instance.provinceName = province.name;
  const region = Controllers.has(RegionState) ? Controllers.find(RegionState) : undefined;
  region?.setProvinceCode(province.code);
  region?.setProvinceName(province.name);
  return province.name;
}

const dp = (n: number) => `calc(var(--dp) * ${n})`;

export function ParcelOrderDemoPage() {
  const [answer, setAnswer] = useState('success');
  const [province] = useState(setProvince);

  const cancelNextPayment = () => {
    WeChatService.resetForTest(new DemoWeChatSdk().answerNext('pay', 'cancel'));
    setAnswer('cancel, then success');
  };

  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#f5f5f5' }}>
      <header className="app-bar">Parcel order</header>
      <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(10) }}>
        <button type="button" onClick={() => void NavHelper.to(<HomeSmallPiece />)}>
          小件快运
        </button>
        <button type="button" onClick={() => NavHelper.offAll(<MainPage />)}>
          Main page
        </button>
        <button type="button" onClick={cancelNextPayment}>
          WeChat cancels the next payment
        </button>
        <p>Province: {province}</p>
        <p data-testid="wechat-answer">WeChat answers: {answer}</p>
      </div>
    </div>
  );
}
