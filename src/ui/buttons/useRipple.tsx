/*
 * Each press adds a wave at the pointer's position, the host element renders the returned waves,
 * and a timer takes the wave out again after WAVE_MS. The waves are state because they drive
 * rendering; the timers sit in a ref, so changing them renders nothing.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './useRipple.module.css';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

const WAVE_MS = 550;
let nextId = 0;

/** A touch ripple that spreads from the pressed point; none while `enabled` is false. */
export function useRipple(
  enabled: boolean,
  color: string,
): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; waves: ReactNode } {
  const [waves, setWaves] = useState<Wave[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // Cancels removals still due when the component unmounts, so none sets state afterwards.
    return () => pending.forEach(clearTimeout);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!enabled) return;
    // Pressed at (20, 15), a 100 by 30 button gets a wave of 2 * hypot(80, 15), about 163.
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    // large enough to reach the farthest corner from the pressed point
    const size = 2 * Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
    const id = ++nextId;
    setWaves((list) => [...list, { id, x, y, size }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Removes by id, since quick presses overlap.
      setWaves((list) => list.filter((w) => w.id !== id));
    }, WAVE_MS);
    timers.current.add(timer);
  };

  return {
    onPointerDown,
    waves: waves.map((w) => (
      <span
        key={w.id}
        aria-hidden="true"
        className={styles.wave}
        style={{
          left: w.x - w.size / 2,
          top: w.y - w.size / 2,
          width: w.size,
          height: w.size,
          background: color,
        }}
      />
    )),
  };
}
