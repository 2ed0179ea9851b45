import { Mask } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import styles from './CoachMark.module.css';

export interface CoachMarkProps {
  /** The view the guide points at; the rest of the screen is dimmed. */
  target: RefObject<HTMLElement | null>;
  visible: boolean;
  /** Shown below the target; texts are shown as given. */
  title: string;
  text?: string;
  skipLabel: string;
  /** Taps on the target or the dimmed area finish the guide. */
  onFinish: () => void;
  onSkip: () => void;
  onTargetTap?: () => void;
  onOverlayTap?: () => void;
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const PADDING = 4;

function boxOf(element: HTMLElement | null): Box | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return {
    top: r.top - PADDING,
    left: r.left - PADDING,
    width: r.width + 2 * PADDING,
    height: r.height + 2 * PADDING,
  };
}

/** A one-step coach mark: dims the screen around one view and explains it, with a skip label. */
export function CoachMark({
  target,
  visible,
  title,
  text,
  skipLabel,
  onFinish,
  onSkip,
  onTargetTap,
  onOverlayTap,
}: CoachMarkProps) {
  const [box, setBox] = useState<Box | undefined>();
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  // The page may still be sliding in when the guide opens: the target is measured again once any
  // animation or transition has ended, and whenever the window or the target changes size.
  useLayoutEffect(() => {
    if (!visible) return;
    const measure = () => setBox(boxOf(target.current));
    measure();
    window.addEventListener('resize', measure);
    document.addEventListener('animationend', measure, true);
    document.addEventListener('transitionend', measure, true);
    const element = target.current;
    const observer =
      typeof ResizeObserver !== 'undefined' && element ? new ResizeObserver(measure) : undefined;
    if (element) observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationend', measure, true);
      document.removeEventListener('transitionend', measure, true);
      observer?.disconnect();
    };
  }, [visible, target]);

  const hole = box ?? { top: 0, left: 0, width: 0, height: 0 };
  return (
    <Mask visible={visible} color="transparent" destroyOnClose getContainer={null}>
      <div
        className={styles.layer}
        role="dialog"
        aria-label={title}
        onClick={() => {
          onOverlayTap?.();
          finish.current();
        }}
      >
        <div
          className={styles.hole}
          style={hole}
          data-testid="coach-mark-target"
          onClick={(e) => {
            e.stopPropagation();
            onTargetTap?.();
            finish.current();
          }}
        />
        <div className={styles.content} style={{ top: hole.top + hole.height + 12 }}>
          <p className={styles.title}>{title}</p>
          {text ? <p className={styles.text}>{text}</p> : null}
        </div>
        <button
          type="button"
          className={styles.skip}
          onClick={(e) => {
            e.stopPropagation();
            onSkip();
          }}
        >
          {skipLabel}
        </button>
      </div>
    </Mask>
  );
}
