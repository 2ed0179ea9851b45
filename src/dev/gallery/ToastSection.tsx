/*
 * Renders a gallery page of buttons that each trigger one toast, loading overlay or tagged card.
 * The entries pair captions with callbacks, which ActionCards receives along with a note held in
 * state. Delayed steps go through one shared timer list, and a ref records whether the loading
 * overlay is up. Unmounting uses both to stop pending work and close what the section opened.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { AppToast } from '../../ui/toast/AppToast';
import { ActionCards, type ActionCard } from './ActionCards';
import base from './section.module.css';
import own from './ToastSection.module.css';

/**
 * On a class name found in both modules, the later spread wins, so the section's own class
 * replaces the base one instead of joining it.
 */
const styles = { ...base, ...own };

const CARD_TAG = 'gallery-card';
const LOADING_MS = 2000;

/** A card like the permission explanation, shown at the top without a mask. */
function TopCard({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.topCard}>
      <div className={styles.topCardTitle}>{title}</div>
      <div className={styles.topCardText}>{text}</div>
    </div>
  );
}

/** Gallery: every kind of toast, the loading overlay and the overlay service's entries. */
export function ToastSection() {
  const t = useTranslate();
  const [last, setLast] = useState('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const loadingUp = useRef(false);

  useEffect(() => {
    // Later timers are pushed into this same array, so the cleanup sees them too. Assigning a new
    // array to the ref would leave it clearing an outdated list.
    const pending = timers.current;
    return () => {
      // This also cancels the timed dismiss of a loading overlay, which is why the overlay needs
      // closing by hand next. Ids of timers that already fired are still listed; clearing them
      // does nothing.
      pending.forEach(clearTimeout);
      // a gallery left while its loading overlay is up must not leave the app covered
      if (loadingUp.current) LoadingOverlay.dismiss();
      OverlayService.dismiss({ tag: CARD_TAG });
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const showLoading = (message: string | undefined, then?: () => void) => {
    LoadingOverlay.show({ message });
    loadingUp.current = true;
    later(LOADING_MS, () => {
      loadingUp.current = false;
      LoadingOverlay.dismiss();
      // Runs after the dismiss call, so the login entry asks for its toast once the overlay has
      // been told to close.
      then?.();
    });
  };

  const entries: ActionCard[] = [
    ['AppToast · 1 s', '复制成功', () => AppToast.show(t('复制成功'))],
    [
      'AppToast · long, 4 s (a server text)',
      '班次已满',
      () => AppToast.show('该班次余票不足，请选择其他班次', { long: true }),
    ],
    [
      'AppToast · the same text twice in a row (second dropped)',
      '请选择上车点',
      () => {
        AppToast.show(t('请选择上车点'));
        AppToast.show(t('请选择上车点'));
      },
    ],
    [
      'AppToast · three texts at once (they queue)',
      '请完善信息',
      () => {
        AppToast.show(t('请选择上车点'));
        AppToast.show(t('请选择下车点'));
        AppToast.show(t('请选择乘车人'));
      },
    ],
    [
      'AppToast · markup in a server text is shown as text',
      '服务器消息',
      () => AppToast.show('<b>订单已取消</b><img src=x>', { long: true }),
    ],
    [
      'OverlayService.showToast · plain toast',
      '请输入搜索关键字',
      () => OverlayService.showToast(t('请输入搜索关键字')),
    ],
    [
      'OverlayService.showCenteredToast · plain toast in the middle',
      '请上传物品的图片',
      () => OverlayService.showCenteredToast(t('请上传物品的图片')),
    ],
    [
      'OverlayService.showToast · a second one replaces the first',
      '逆地理失败',
      () => {
        OverlayService.showToast(t('正在尝试第') + '1' + t('次定位'));
        // Scheduled through the shared list, so leaving the gallery within 600 ms cancels the
        // second toast.
        later(600, () => OverlayService.showToast(t('逆地理失败,message:') + t('网络连接超时')));
      },
    ],
    ['LoadingOverlay · default message, dismissed after 2 s', '加载中...', () => showLoading(undefined)],
    [
      'LoadingOverlay · "登录中", then dismiss and a toast',
      '登录中',
      () => showLoading(t('登录中'), () => AppToast.show(t('登录成功'))),
    ],
    [
      'OverlayService.show · tagged card at the top, no mask',
      '相机权限使用说明',
      () =>
        OverlayService.show(
          <TopCard
            title={t('相机权限使用说明')}
            text={t('需要相机权限，如果您拒绝授予相机权限，将不能使用相机功能。')}
          />,
          { tag: CARD_TAG, alignment: 'top', mask: false },
        ),
    ],
    [
      'OverlayService.dismiss({ tag })',
      '关闭说明卡片',
      () => {
        // Asked before the dismiss, since afterwards the note could no longer tell whether a card
        // had been open.
        setLast(OverlayService.isShowing(CARD_TAG) ? 'card dismissed' : 'no card open');
        OverlayService.dismiss({ tag: CARD_TAG });
      },
    ],
  ];

  return (
    <ActionCards
      title="Toasts and loading overlay"
      hint="Each button shows one kind; the loading overlay closes by itself after 2 s"
      last={last}
      lastRole="note"
      entries={entries}
      onRun={() => setLast('')}
    />
  );
}
