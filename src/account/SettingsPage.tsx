/*
 * Renders the signed-in passenger's settings as tappable rows and runs the change behind each one.
 * Edits are sent to the server first; on success they are written into the shared `userInfo`
 * object, reported to the owner and shown by a forced render. Requests, dialogs and child pages
 * can answer after this page has closed, so a ref tells their callbacks whether it is still
 * mounted. Logging out and cancelling the account share a one-way gate and finish in the same
 * closing step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { ObjectStorageUploader } from '../core/oss/ObjectStorageUploader';
import { LogoutHelper } from '../core/prefs/LogoutHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { WeChatService } from '../core/wechat/WeChatService';
import { LanguageList } from '../l10n/LanguageList';
import { useTranslate } from '../l10n/useTranslate';
import { translate } from '../l10n/TranslationLookup';
import { PhotoCamera } from '../platform/camera';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ActionSheet } from '../ui/dialogs/ActionSheet';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { avatarImage } from '../ui/images/imageBuilders';
import { PermissionHelper } from '../ui/permissions/PermissionHelper';
import { PermissionName } from '../ui/permissions/PermissionName';
import { AppToast } from '../ui/toast/AppToast';
import arrowIcon from '../images/user/icon_arrow.png';
import verticalLine from '../images/order/icon_vertical_line.png';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { ApiEndpoints } from './endpoints';
import type { UserInfo } from './UserInfo';
import styles from './AccountPages.module.css';

/** What a profile change reports back: 0 the avatar URL, 1 the nickname, 2 the phone number. */
export type ProfileChangeKind = 0 | 1 | 2;

/**
 * Enforced by the input field alone. `nicknameRefusal` checks only the lower bound, and its
 * message spells out 4-16 as literal text, so a changed limit needs a changed message too.
 */
export const NICKNAME_MAX = 16;
export const NICKNAME_MIN = 4;

export const CANCEL_ACCOUNT_TEXT =
  '请谨慎操作账号注销功能，点击确定注销后您在云岚畅行平台中的所有数据记录将被删除且无法还原，相关数据将无法找回，请知晓。';

/** The toast a confirmed nickname gives, or undefined when it is to be sent. */
export function nicknameRefusal(text: string, current: string | undefined): string | undefined {
  // Checked before the length, so confirming an untouched two-character nickname says it is
  // unchanged, not too short. A missing nickname counts as empty: confirming an empty field then
  // gives this text as well.
  if (text === (current ?? '')) return '昵称未做改变';
  // counted in UTF-16 code units, blanks included, as the field counts them
  if (text.length >= NICKNAME_MIN) return undefined;
  return '昵称的长度为4-16,修改无效';
}

/**
 * An id the list does not know gives an empty label.
 */
function languageNameOf(id: number): string {
  return LanguageList.byId(id)?.name ?? '';
}

/**
 * `initial` is read at mount only; after that the field owns its text. Each edit is also handed
 * out through `onChange`, because the dialog's confirm callback lives outside this component and
 * cannot read its state.
 */
function NicknameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <input
      className={styles.nickField}
      aria-label={translate('修改昵称')}
      placeholder={translate('请输入合法的昵称')}
      maxLength={NICKNAME_MAX}
      value={value}
      autoFocus
      onChange={(e) => {
        // a paste beyond the limit is cut, as the field takes no 17th character
        const next = e.target.value.slice(0, NICKNAME_MAX);
        setValue(next);
        onChange(next);
      }}
    />
  );
}

/**
 * "个人设置": the avatar, the nickname, WeChat, the phone number, the language, account
 * cancellation and logging out. Changes go into the mine tab's own record and are reported back.
 */
export function SettingsPage({
  userInfo,
  onProfileChanged,
  onLoggedOut,
}: {
  userInfo: UserInfo;
  onProfileChanged: (text: string, kind: ProfileChangeKind) => void;
  onLoggedOut: () => void;
}) {
  const t = useTranslate();
  // The counter's value is never read. `userInfo` is changed in place and keeps its identity, so
  // React sees no change by itself; bumping the counter makes it render the new values.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((n) => n + 1);
  const [languageName, setLanguageName] = useState(() =>
    languageNameOf(PrefStore.getInt('select_language_id')),
  );
  // filled at the first opening of the dialog, then kept with whatever was typed
  const nickText = useRef<string | undefined>(undefined);
  // True while the page is mounted; callbacks that may arrive late read it before touching state.
  const open = useRef(true);
  // logging out and cancelling the account end the page: one press does it once
  const leaving = useRef(false);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and the effect once
    // more on the same refs in development; with the initial value alone the flag would stay
    // false.
    open.current = true;
    return () => {
      open.current = false;
      void WeChatService.instance.removeAllListeners();
    };
  }, []);

  // Nothing is changed ahead of the answer: the second callback, for failure, is empty, and the
  // third writes the record. The owner is told even when the page has closed meanwhile; only the
  // render depends on `open`.
  const updateInfo = (type: '0' | '1', info: string) => {
    void ApiEndpoints.updateInfo(
      { info, type },
      () => {},
      () => {
        if (type === '0') {
          userInfo.avatar = info;
          onProfileChanged(info, 0);
        } else {
          userInfo.nickName = info;
          onProfileChanged(info, 1);
        }
        if (open.current) rebuild();
      },
    );
  };

  // A dismissed camera or an empty album choice arrives as undefined and ends here. Otherwise the
  // image is uploaded first, and only a non-empty URL goes on to the profile as type '0'.
  const uploadAvatar = async (path: string | undefined) => {
    if (!path) return;
    let url: string | undefined;
    try {
      url = await ObjectStorageUploader.uploadImage(path);
    } catch {
      // the upload failed: nothing changes
      return;
    }
    if (url) updateInfo('0', url);
  };

  const takeAvatarPhoto = () =>
    PermissionHelper.request(
      () => void PhotoCamera.capture({ quality: 100, rearCamera: true }).then((p) => uploadAvatar(p?.filePath)),
      () => AppToast.show(t('请在系统应用设置中开启相机权限')),
      PermissionName.scan,
    );

  const pickAvatarFromAlbum = () =>
    PermissionHelper.request(
      () => void PhotoCamera.pickImages(1).then((list) => uploadAvatar(list[0]?.filePath)),
      () => AppToast.show(t('请在系统应用设置中开启存储权限、开启访问媒体照片权限')),
      PermissionName.photo,
    );

  // The sheet's indexes are matched from 1 in the order of the labels: 1 is the camera, 2 the
  // album. Any other index does nothing, so reordering the labels means changing these numbers.
  const chooseAvatarSource = () =>
    ActionSheet.show(
      (index) => {
        if (index === 1) takeAvatarPhoto();
        else if (index === 2) pickAvatarFromAlbum();
      },
      [t('相机拍照'), t('相册选择')],
    );

  // A rejected draft survives: with the nickname "Anna", confirming "Li" is refused for its
  // length, and the next opening starts from "Li". A cleared field stays cleared too, since `??=`
  // replaces undefined but not an empty string.
  const editNickname = () => {
    nickText.current ??= userInfo.nickName ?? '';
    ConfirmDialog.show(
      <NicknameField initial={nickText.current} onChange={(text) => (nickText.current = text)} />,
      () => {
        const text = nickText.current ?? '';
        // Compared with the record at the moment of confirming, so a name saved a moment ago
        // already counts as unchanged.
        const refusal = nicknameRefusal(text, userInfo.nickName);
        if (refusal) AppToast.show(t(refusal));
        else updateInfo('1', text);
      },
      { title: '修改昵称' },
    );
  };

  const bindWeChat = () =>
    void WeChatService.instance.auth(
      (response) => {
        // An authorisation that returns after the page has closed is dropped before the code is
        // sent, so no binding happens.
        if (!open.current) return;
        void ApiEndpoints.bindAndUnbindWx(
          { code: response.code ?? '', operationType: '0' },
          (message) => AppToast.show(message),
          () => {
            userInfo.authorizationFlag = true;
            if (open.current) rebuild();
            AppToast.show(t('微信绑定成功'));
          },
        );
      },
      (text) => AppToast.show(t(text)),
    );

  const openLanguagePage = async () => {
    const name = await NavHelper.to(PageRoutes.of('languagePage')());
    // The language page hands back the chosen name as its result; leaving it without a string
    // keeps the label as it was.
    if (typeof name === 'string' && open.current) setLanguageName(name);
  };

  // Order matters: the session is gone before the page goes back, and `onLoggedOut` runs last, so
  // the owner reacts with the session already cleared.
  const leave = async () => {
    await LogoutHelper.clearSession();
    NavHelper.back();
    onLoggedOut();
  };

  const logout = () => {
    if (leaving.current) return;
    // Never released on this path, as both outcomes lead to `leave`. It also blocks a cancellation
    // confirmed while the logout is running.
    leaving.current = true;
    // a failed request still ends the session here
    void ApiEndpoints.logoutQuit(
      {},
      () => leave(),
      () => leave(),
    );
  };

  const confirmCancelAccount = () =>
    ConfirmDialog.show(
      t(CANCEL_ACCOUNT_TEXT),
      () => {
        if (leaving.current) return;
        leaving.current = true;
        void ApiEndpoints.logoutLogout(
          {},
          (message) => {
            // A refused cancellation keeps the account and the page, so the gate opens again for
            // another try or for a logout.
            leaving.current = false;
            AppToast.show(message, { long: true });
          },
          () => leave(),
        );
      },
      { title: '账号注销提示', cancelText: '不注销', confirmText: '确定注销' },
    );

  // Only an explicit false offers binding. An absent flag counts as bound, so the row then reads
  // "已授权" and a tap merely shows the toast.
  const weChatBound = userInfo.authorizationFlag !== false;
  // Rebuilt on each render, which is how in-place changes to `userInfo` reach the screen. The
  // labels double as React keys and must stay distinct.
  const rows: { label: string; value: ReactNode; onTap: () => void }[] = [
    {
      label: t('头像：'),
      value: <span className={styles.avatarValue}>{avatarImage(userInfo.avatar ?? '', { boxSize: 40, imageSize: 40 })}</span>,
      onTap: chooseAvatarSource,
    },
    { label: t('昵称：'), value: userInfo.nickName ?? '', onTap: editNickname },
    {
      label: t('微信：'),
      value: weChatBound ? t('已授权') : t('未授权'),
      onTap: weChatBound ? () => AppToast.show(t('绑定微信暂不支持修改')) : bindWeChat,
    },
    {
      label: t('手机号：'),
      value: readText(userInfo.phoneNumber),
      onTap: () => AppToast.show(t('手机号暂不支持修改')),
    },
    { label: t('多语言'), value: languageName, onTap: () => void openLanguagePage() },
    { label: t('账号注销：'), value: t('点击注销账号'), onTap: confirmCancelAccount },
  ];

  return (
    <div className={styles.page}>
      <BackAppBar title={t('个人设置')} />
      <ul className={styles.settingsCard}>
        <li className={styles.cardTitle}>
          <img src={verticalLine} alt="" />
          {t('个人设置')}
        </li>
        {rows.map((row) => (
          <li key={row.label}>
            <button type="button" className={styles.row} onClick={row.onTap}>
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{row.value}</span>
              <img className={styles.arrow} src={arrowIcon} alt="" />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.button}>{GradientButton.build(t('退出登录'), logout)}</div>
    </div>
  );
}
