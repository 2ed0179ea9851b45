/*
 * Collects a phone number and its SMS code for a WeChat account that has no number yet, then logs
 * in with both and the given WeChat answer. The phone number is encrypted before it goes into
 * either request. A login counts once its token and keys are stored; the profile is fetched after
 * that, and a failure there changes the toast, not the result. Two refs carry state across the
 * awaits: busy admits one login at a time, and closed makes sure that the two pages are popped
 * once.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { NavHelper } from '../core/nav/NavHelper';
import { useBackInterceptor } from '../core/nav/PageStack';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';
import {
  CODE_LENGTH,
  digitsOnly,
  loginBody,
  PHONE_LENGTH,
  saveLoginKeys,
  saveProfile,
  tokenOf,
  type WxAnswer,
} from './loginSession';
import { countdownText, useSmsCountdown } from './useSmsCountdown';
import styles from './BindPhonePage.module.css';

/** Closes this page and then the login page beneath it with the result. */
function closeBoth(result: boolean): void {
  // The first call removes this page, the second hands the result to whoever opened the login
  // page. Running this twice would pop further pages, so callers check and set closed first.
  NavHelper.back();
  NavHelper.back(result);
}

/**
 * A first WeChat login: the WeChat account has no phone number yet, so the passenger gives one
 * and its SMS code. Success, and also a profile that cannot be read, closes this page and the
 * login page with true; going back closes both with false.
 */
export function BindPhonePage({ wxAnswer }: { wxAnswer: WxAnswer }) {
  const t = useTranslate();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  // A ref rather than state, since two taps before the next render would both read the old state
  // value.
  const busy = useRef(false);
  const closed = useRef(false);
  const countdown = useSmsCountdown();

  useEffect(() => {
    // Strict Mode in development runs the cleanup and then the effect again on the same refs;
    // without this reset closed would stay true and goBack would do nothing.
    closed.current = false;
    phoneField.current?.focus();
    return () => {
      closed.current = true;
    };
  }, []);

  const goBack = () => {
    if (closed.current) return;
    closed.current = true;
    closeBoth(false);
  };

  useBackInterceptor(() => {
    goBack();
    return true;
  });

  const sendCode = async () => {
    if (phone.length < PHONE_LENGTH) {
      AppToast.show(t('电话号码不正确'));
      return;
    }
    // begin comes before the first await, and both failure exits below call failed, so an attempt
    // that sent no code does not hold up the next one.
    if (!countdown.begin()) return;
    phoneField.current?.blur();
    codeField.current?.focus();
    const encrypted = await AesCipher.encrypt(phone);
    if (encrypted === '') {
      countdown.failed();
      return;
    }
    await ApiEndpoints.settingSendSms(
      { phoneNumber: encrypted },
      // a failed request shows nothing here; the label stays, so the passenger can ask again
      () => countdown.failed(),
      () => {
        countdown.sent();
        // The answer can arrive after the page has closed; the toast is then left out.
        if (!closed.current) AppToast.show(translate('验证码已发送至你手机'));
      },
    );
  };

  const finish = (toast: string) => {
    LoadingOverlay.dismiss();
    AppToast.show(translate(toast));
    // A login that finishes after the passenger went back still shows its toast, but must not pop
    // two more pages.
    if (closed.current) return;
    closed.current = true;
    closeBoth(true);
  };

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    LoadingOverlay.show({ message: '登录中' });
    const encrypted = await AesCipher.encrypt(phone);
    await ApiEndpoints.login(
      loginBody('1', encrypted, { ...wxAnswer, verificationCode: code }),
      (text) => {
        busy.current = false;
        LoadingOverlay.dismiss();
        AppToast.show(text);
      },
      (data) =>
        void (async () => {
          // An answer without a token is handled as a failed login before anything is stored; busy
          // is released so that the confirm button works again.
          if (tokenOf(data) === '') {
            busy.current = false;
            LoadingOverlay.dismiss();
            AppToast.show(translate('登录失败'));
            return;
          }
          // Awaited before the profile request, so the session is already stored when either
          // callback closes the pages.
          await saveLoginKeys(data, { inviteCode: false });
          await ApiEndpoints.findByPassenger(
            {},
            // the session is stored: the login counts, without the profile
            () => finish('获取个人信息失败'),
            async (profile) => {
              await saveProfile(profile);
              finish('登录成功');
            },
          );
        })(),
    );
  };

  const confirm = () => {
    if (phone.length < PHONE_LENGTH) {
      AppToast.show(t('电话号码不正确'));
      return;
    }
    if (code.length < CODE_LENGTH) {
      AppToast.show(t('验证码不正确'));
      return;
    }
    void login();
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={goBack}>
          <LeftOutline />
        </button>
        {t('绑定手机号')}
      </header>
      <div className={styles.card}>
        <p className={styles.hint}>{t('首次微信登录需要绑定手机号')}</p>
        <div className={styles.line} />
        <input
          ref={phoneField}
          className={styles.input}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={PHONE_LENGTH}
          placeholder={t('请输入手机号')}
          value={phone}
          onChange={(e) => setPhone(digitsOnly(e.target.value, PHONE_LENGTH))}
        />
        <div className={styles.codeRow}>
          <input
            ref={codeField}
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            placeholder={t('请输入验证码')}
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, CODE_LENGTH))}
          />
          <button type="button" className={styles.sendCode} onClick={() => void sendCode()}>
            {countdownText(countdown.label, t)}
          </button>
        </div>
      </div>
      <div className={styles.confirm}>{GradientButton.rounded(t('确认'), confirm)}</div>
    </div>
  );
}
