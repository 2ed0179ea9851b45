/*
 * Draws the login form and carries a login from the tap to the stored profile. Both ways in, SMS
 * code and WeChat, meet in login(), which encrypts the phone number, posts the body and hands the
 * answer to onLoggedIn; there the session keys are stored before the profile is fetched, and
 * finish() then closes the page. A WeChat answer without bindFlag leads to the phone binding page
 * instead. Refs stand beside the state because callbacks that run later need current values, and
 * the closed flag keeps late answers from acting on a page that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { readText } from '../core/models/json';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { WeChatService } from '../core/wechat/WeChatService';
import closeIcon from '../images/user/icon_close.png';
import weChatIcon from '../images/user/icon_login_wx.png';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import { openUserAgreementPage } from '../ui/web/agreementPages';
import { showAgreementDialog } from './agreementDialog';
import { BindPhonePage } from './BindPhonePage';
import { ApiEndpoints } from './endpoints';
import {
  CODE_LENGTH,
  digitsOnly,
  loginBody,
  PHONE_LENGTH,
  readWxAnswer,
  saveLoginKeys,
  saveProfile,
  tokenOf,
  type LoginRequest,
} from './loginSession';
import { countdownText, useSmsCountdown } from './useSmsCountdown';
import styles from './LoginPage.module.css';

/**
 * The login page of every login gate: phone number and SMS code, or WeChat. It goes back with true
 * once the session and the profile are stored, with false from its close icon, and with nothing
 * from the system back key.
 */
export function LoginPage() {
  usePageVisitLog('LoginPage');
  const t = useTranslate();
  const pageRef = useRef<HTMLDivElement>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // 1 while "立即登录" may be tapped, 0 while a login runs
  const [busy, setBusy] = useState(1);
  // Same meaning as busy, but readable at once: setBusy shows only after the next render, so two
  // quick taps could both pass a check on busy, while the second already finds this true.
  const busyRef = useRef(false);
  const closed = useRef(false);
  // Lets finish() go back once at most; a second back would close whatever page lies beneath.
  const done = useRef(false);
  // what the fields hold right now, for the agreement dialog's "同意"
  const fields = useRef({ phone: '', code: '' });
  const countdown = useSmsCountdown();

  useEffect(() => {
    // Reset on mount because React's StrictMode runs setup, cleanup and setup again in
    // development. Without it the cleanup's true would stay and finish() would never go back.
    closed.current = false;
    return () => {
      closed.current = true;
      void WeChatService.instance.removeAllListeners();
    };
  }, []);

  // Ref and state take the same cleaned value, so what is drawn and what a later callback reads
  // cannot drift apart. The clear button comes through here too, with an empty string.
  const changePhone = (value: string) => {
    const next = digitsOnly(value, PHONE_LENGTH);
    fields.current.phone = next;
    setPhone(next);
  };
  const changeCode = (value: string) => {
    const next = digitsOnly(value, CODE_LENGTH);
    fields.current.code = next;
    setCode(next);
  };

  // Ends the busy period. The ref is freed even when the page has gone, the state only while it is
  // still there.
  const setIdle = useCallback(() => {
    busyRef.current = false;
    if (!closed.current) setBusy(1);
  }, []);

  const finish = useCallback(() => {
    if (done.current || closed.current) return;
    done.current = true;
    NavHelper.back(true);
  }, []);

  const showProfileFailure = useCallback(() => {
    ConfirmDialog.show(translate('获取个人信息失败'), dialServiceHotline, {
      title: '提示',
      cancelText: '取消',
      confirmText: '联系客服',
    });
  }, []);

  // Second half of a login, shared by both login types. It is reached with the overlay up and the
  // busy flag set, so each way out has to release them.
  const onLoggedIn = useCallback(
    async (data: unknown) => {
      LoadingOverlay.dismiss();
      if (tokenOf(data) === '') {
        // no session came back: nothing is stored and the page stays
        setIdle();
        AppToast.show(translate('登录失败'));
        return;
      }
      await saveLoginKeys(data);
      await ApiEndpoints.findByPassenger(
        {},
        () => {
          // The keys saved above stay stored when the profile cannot be loaded. The page remains
          // open, with the button free again and the dialog shown.
          setIdle();
          if (!closed.current) showProfileFailure();
        },
        async (profile) => {
          // Saved before finish(), so a caller that gets true can read the profile straight away.
          await saveProfile(profile);
          setIdle();
          finish();
        },
      );
    },
    [finish, setIdle, showProfileFailure],
  );

  // The type is 0 from the phone form and 1 from WeChat. Success does not free the button here:
  // onLoggedIn does that once the profile request has ended.
  const login = useCallback(
    async (loginType: number, request: LoginRequest) => {
      // Check and set both come before the first await, so no second call slips in while the
      // number is being encrypted.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(0);
      LoadingOverlay.show({ message: '登录中' });
      // A request may come without a phone, and an empty string is encrypted then.
      const encrypted = await AesCipher.encrypt(request.phone ?? '');
      await ApiEndpoints.login(
        loginBody(loginType, encrypted, request),
        (text) => {
          setIdle();
          LoadingOverlay.dismiss();
          AppToast.show(text);
        },
        (data) => void onLoggedIn(data),
      );
    },
    [onLoggedIn, setIdle],
  );

  const sendCode = async () => {
    if (phone.length < PHONE_LENGTH) {
      AppToast.show(t('电话号码不正确'));
      return;
    }
    // A refused begin() ends the tap before anything is encrypted or sent. Once it has agreed,
    // each outcome below reports back with failed() or sent(), as the countdown cannot know the
    // result by itself.
    if (!countdown.begin()) return;
    const encrypted = await AesCipher.encrypt(phone);
    if (encrypted === '') {
      // the cipher has already said what went wrong
      countdown.failed();
      return;
    }
    await ApiEndpoints.loginSendSms(
      { phoneNumber: encrypted },
      (text) => {
        // The countdown is told first, also when the page has gone; the field and the toast matter
        // only while it is open.
        countdown.failed();
        if (closed.current) return;
        changeCode('');
        AppToast.show(text);
      },
      () => {
        countdown.sent();
        if (closed.current) return;
        changeCode('');
        AppToast.show(translate('验证码已发送至你手机'));
      },
    );
  };

  // Checks run in the order phone, code, agreement, so the dialog appears only for input of full
  // length.
  const submit = () => {
    if (busyRef.current) return;
    if (phone.length < PHONE_LENGTH) {
      AppToast.show(t('电话号码不正确'));
      return;
    }
    if (code.length < CODE_LENGTH) {
      AppToast.show(t('验证码不正确'));
      return;
    }
    KeyboardUtil.hide(pageRef.current);
    if (!agreed) {
      // The callback belongs to the render of the tap, where agreed is still false and phone and
      // code are fixed. It therefore starts login() directly and reads the fields from the ref.
      showAgreementDialog(() => {
        setAgreed(true);
        void login(0, { phone: fields.current.phone, verificationCode: fields.current.code });
      });
      return;
    }
    void login(0, { phone, verificationCode: code });
  };

  // Decides what a WeChat account leads to: the binding page without bindFlag, otherwise a login
  // of type 1 with the answer itself as the request.
  const onWxAuthorised = (data: unknown) => {
    if (closed.current) {
      LoadingOverlay.dismiss();
      return;
    }
    const answer = readWxAnswer(data);
    if (!answer.bindFlag) {
      LoadingOverlay.dismiss();
      void NavHelper.to(<BindPhonePage wxAnswer={answer} />);
      return;
    }
    // the overlay stays up and now reads "登录中"
    void login(1, answer);
  };

  // Trades the code WeChat gave for the server's answer. The overlay opened here is closed on
  // failure or by onWxAuthorised, unless a login takes it over.
  const exchangeWxCode = (wxCode: string) => {
    LoadingOverlay.show();
    void ApiEndpoints.authWx(
      { code: wxCode, loginType: '1' },
      (text) => {
        LoadingOverlay.dismiss();
        AppToast.show(text);
      },
      onWxAuthorised,
    );
  };

  // An answer that comes back after the page has closed is dropped before its code is exchanged.
  const authorise = () => {
    void WeChatService.instance.auth(
      (response) => {
        if (closed.current) return;
        exchangeWxCode(readText(response.code));
      },
      (text) => {
        if (!closed.current) AppToast.show(text);
      },
    );
  };

  // Needs the agreement but neither field, so phone and code are not checked on this way.
  const wechatLogin = () => {
    if (agreed) {
      authorise();
      return;
    }
    showAgreementDialog(() => {
      setAgreed(true);
      authorise();
    });
  };

  // While a login runs, the submit button loses its handler and is marked aria-disabled instead of
  // disabled, so it stays focusable for assistive technology.
  return (
    <div className={styles.page} ref={pageRef}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label={t('关闭')}
          onClick={() => NavHelper.back(false)}
        >
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      </header>
      <div className={styles.body}>
        <h1 className={styles.heading}>{t('云岚畅行')}</h1>
        <p className={styles.slogan}>{t('保障您的每一次出行')}</p>

        <label className={styles.field}>
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            maxLength={PHONE_LENGTH}
            placeholder={t('请输入手机号码')}
            value={phone}
            onChange={(e) => changePhone(e.target.value)}
          />
          <button
            type="button"
            className={styles.clear}
            aria-label={t('清空')}
            onClick={() => changePhone('')}
          >
            <img src={closeIcon} alt="" draggable={false} />
          </button>
        </label>

        <label className={styles.field}>
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            placeholder={t('请输入验证码')}
            value={code}
            onChange={(e) => changeCode(e.target.value)}
          />
          <button type="button" className={styles.sendCode} onClick={() => void sendCode()}>
            {countdownText(countdown.label, t)}
          </button>
        </label>

        <div className={styles.agreement}>
          <input
            type="checkbox"
            className={styles.check}
            checked={agreed}
            aria-label={t('注册/登录即代表您已同意')}
            onChange={() => setAgreed((v) => !v)}
          />
          <span>{t('注册/登录即代表您已同意')}</span>
          <button type="button" className={styles.link} onClick={openUserAgreementPage}>
            {t('《云岚畅行用户协议》')}
          </button>
        </div>

        <button
          type="button"
          className={`${styles.submit} ${busy === 1 ? '' : styles.submitBusy}`}
          aria-disabled={busy !== 1}
          onClick={busy === 1 ? submit : undefined}
        >
          {t('立即登录')}
        </button>

        <button type="button" className={styles.wechat} aria-label={t('微信登录')} onClick={wechatLogin}>
          <img src={weChatIcon} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}
