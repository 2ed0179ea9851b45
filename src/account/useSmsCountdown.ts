import { useCallback, useEffect, useRef, useState } from 'react';

export const SEND_CODE_LABEL = '发送验证码';
export const RESEND_CODE_LABEL = '获取验证码';
const SECONDS = 60;

export interface SmsCountdown {
  /** The send-code label: a fixed text (to translate) or the seconds left followed by "s". */
  label: string;
  /**
   * Takes the send lock: false while a request is on its way or a countdown runs, so two quick
   * taps send one SMS. The lock is released by `sent` or `failed`.
   */
  begin(): boolean;
  /** The code went out: the countdown starts unless one is already running. */
  sent(): void;
  /** The request failed: the label stays and a new request may go out at once. */
  failed(): void;
}

/**
 * The 60-second countdown of a send-code control. The page owns one timer, which stops when the
 * count reaches 0 and when the page closes.
 */
export function useSmsCountdown(): SmsCountdown {
  const [label, setLabel] = useState(SEND_CODE_LABEL);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const count = useRef(SECONDS);
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const begin = useCallback(() => {
    if (sending.current || timer.current !== undefined) return false;
    sending.current = true;
    return true;
  }, []);

  const sent = useCallback(() => {
    sending.current = false;
    // an answer after the page closed starts nothing
    if (!alive.current || timer.current !== undefined) return;
    count.current = SECONDS;
    timer.current = setInterval(() => {
      count.current -= 1;
      if (count.current > 0) {
        setLabel(`${count.current}s`);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      count.current = SECONDS;
      setLabel(RESEND_CODE_LABEL);
    }, 1000);
  }, []);

  const failed = useCallback(() => {
    sending.current = false;
  }, []);

  return { label, begin, sent, failed };
}

/** The label as shown: fixed texts through the lookup, the running count as it is. */
export function countdownText(label: string, t: (text: string) => string): string {
  return label.endsWith('s') ? label : t(label);
}
