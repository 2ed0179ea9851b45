import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { MiddleReveal } from '../../ui/form/MiddleReveal';
import styles from './PoiSearchPopupRoute.module.css';

// The keyword results hang under the search bar in a popup of their own, above the page, so the
// map stays visible around them. A tap beside the popup or the back button closes it.

/** A rectangle on the screen, in CSS pixels of the viewport. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PoiSearchPopupOptions {
  /** The rectangle to hang under (the page's top bar). */
  anchor: ScreenRect;
  /** The content's greatest height. */
  height: number;
  content: ReactNode;
}

export interface PoiSearchPopupHandle {
  /** Closes the popup with its transition; resolves once it is gone. */
  pop(): Promise<void>;
  /** Resolves once the popup is gone, however it was closed. */
  readonly closed: Promise<void>;
}

export const POPUP_TRANSITION_MS = 300;
const TAG = 'poiSearchPopup';

type Phase = 'opening' | 'closing';

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/** Drives the reveal fraction towards 1 while opening and towards 0 while closing. */
function useTransition(phase: Phase, onClosed: () => void): number {
  const [fraction, setFraction] = useState(0);
  const fractionRef = useRef(0);
  const closedRef = useRef(onClosed);
  useLayoutEffect(() => {
    closedRef.current = onClosed;
  });
  useEffect(() => {
    const from = fractionRef.current;
    const to = phase === 'opening' ? 1 : 0;
    const duration = Math.abs(to - from) * POPUP_TRANSITION_MS;
    const start = performance.now();
    let cancel = () => {};
    const step = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
      const value = from + (to - from) * t;
      fractionRef.current = value;
      setFraction(value);
      if (t < 1) cancel = nextFrame(step);
      else if (phase === 'closing') closedRef.current();
    };
    cancel = nextFrame(step);
    return () => cancel();
  }, [phase]);
  return fraction;
}

/** The popup's phase, outside React so that closing keeps the mounted view and its progress. */
class PhaseHolder {
  private value: Phase = 'opening';
  private readonly listeners = new Set<() => void>();

  get = (): Phase => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.value = 'closing';
    for (const listener of this.listeners) listener();
  }
}

interface PopupViewProps extends PoiSearchPopupOptions {
  phase: PhaseHolder;
  onDismiss: () => void;
  /** The closing transition has ended. */
  onClosed: () => void;
  /** The view is gone, by its own transition or because the layer dropped it (back button). */
  onUnmount: () => void;
}

function PopupView({ anchor, height, content, phase, onDismiss, onClosed, onUnmount }: PopupViewProps) {
  const current = useSyncExternalStore(phase.subscribe, phase.get);
  const fraction = useTransition(current, onClosed);
  const ref = useRef<HTMLDivElement>(null);
  // the layer need not start at the viewport's corner (a phone column on a wide screen)
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  useLayoutEffect(() => {
    const box = ref.current?.getBoundingClientRect();
    if (box) setOrigin({ left: box.left, top: box.top });
  }, []);
  const unmountRef = useRef(onUnmount);
  useEffect(() => () => unmountRef.current(), []);

  return (
    <div ref={ref} className={styles.barrier} onClick={(e) => e.target === e.currentTarget && onDismiss()}>
      <div
        className={styles.popup}
        data-testid="poi-search-popup"
        style={{
          top: anchor.top + anchor.height - origin.top,
          maxWidth: Math.max(0, anchor.width),
          maxHeight: Math.max(0, height),
          // the content's own scrolling box reads it
          ['--poi-popup-max-height' as string]: `${Math.max(0, height)}px`,
        }}
      >
        <MiddleReveal fraction={fraction}>{content}</MiddleReveal>
      </div>
    </div>
  );
}

/** The results popup under the page's search bar. */
export const PoiSearchPopupRoute = {
  /** Opens the popup over the pages with its transition. */
  push(options: PoiSearchPopupOptions): PoiSearchPopupHandle {
    let finish = () => {};
    const closed = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const phase = new PhaseHolder();
    let gone = false;
    const end = () => {
      if (gone) return;
      gone = true;
      OverlayService.dismiss({ tag: TAG });
      finish();
    };
    // dropped by the layer (back button, or a newer popup under the tag): nothing left to close
    const dropped = () => {
      if (gone) return;
      gone = true;
      finish();
    };
    const pop = (): Promise<void> => {
      if (!gone) phase.close();
      return closed;
    };
    OverlayService.show(
      <PopupView
        {...options}
        phase={phase}
        onDismiss={() => void pop()}
        onClosed={end}
        onUnmount={dropped}
      />,
      { tag: TAG, alignment: 'top', mask: false, back: 'close' },
    );
    return { pop, closed };
  },
};
