import { translate } from '../../l10n/TranslationLookup';

/** Texts of one pull-to-refresh indicator, looked up when the indicator is built. */
export interface RefreshTexts {
  dragging: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
  /** "%T" stands for the time of the last update. */
  lastUpdate: string;
}

export interface RefreshIndicator {
  texts: RefreshTexts;
  triggerOffset: number;
  /** How long the processed state stays on screen, in milliseconds. */
  processedHoldMs: number;
  align: 'center' | 'start';
}

type Builder = () => RefreshIndicator;

const header: Builder = () => ({
  texts: {
    dragging: translate('下拉刷新'),
    armed: translate('释放刷新'),
    ready: translate('刷新中...'),
    processing: translate('刷新中...'),
    processed: translate('刷新成功'),
    noMore: translate('没有更多数据'),
    failed: translate('刷新失败'),
    lastUpdate: translate('上次更新时间 %T'),
  },
  triggerOffset: 70,
  processedHoldMs: 1000,
  align: 'center',
});

const footer: Builder = () => ({
  texts: {
    dragging: translate('上拉加载'),
    armed: translate('释放加载'),
    ready: translate('加载中...'),
    processing: translate('加载中...'),
    processed: translate('加载成功'),
    noMore: translate('没有更多数据'),
    failed: translate('加载失败'),
    lastUpdate: translate('上次更新时间 %T'),
  },
  triggerOffset: 70,
  processedHoldMs: 0,
  align: 'start',
});

let defaults: { header: Builder; footer: Builder } | undefined;

/** The indicators that lists without their own use; each call builds a fresh one. */
export const RefreshDefaults = {
  install(): void {
    defaults = { header, footer };
  },
  header(): RefreshIndicator {
    return (defaults?.header ?? header)();
  },
  footer(): RefreshIndicator {
    return (defaults?.footer ?? footer)();
  },
};
