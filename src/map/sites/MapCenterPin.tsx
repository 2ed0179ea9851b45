import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import styles from './MapCenterPin.module.css';
import { PinBounce, type FrameSource } from './PinBounce';

/** How the page reaches its pin; with the pin not shown the ref is empty and nothing happens. */
export interface MapCenterPinHandle {
  startBounce(): void;
  stopBounce(): void;
}

export interface MapCenterPinProps {
  ref?: Ref<MapCenterPinHandle>;
  /** Where animation frames come from; the browser's by default. */
  frames?: FrameSource;
}

/** The pin at the centre of the map; it bounces while the address under it is being looked up. */
export function MapCenterPin({ ref, frames }: MapCenterPinProps) {
  const [value, setValue] = useState(0);
  const [bouncing, setBouncing] = useState(false);
  const bounceRef = useRef<PinBounce | null>(null);

  useEffect(() => {
    const bounce = new PinBounce((v) => {
      setValue(v);
      setBouncing(bounce.bouncing);
    }, frames);
    bounceRef.current = bounce;
    return () => {
      bounce.dispose();
      bounceRef.current = null;
    };
  }, [frames]);

  useImperativeHandle(
    ref,
    () => ({
      startBounce() {
        bounceRef.current?.start();
        setBouncing(true);
      },
      stopBounce() {
        bounceRef.current?.stop();
      },
    }),
    [],
  );

  return (
    <div
      className={styles.pin}
      data-testid="map-center-pin"
      data-bouncing={bouncing}
      style={{ '--bounce': value } as CSSProperties}
    >
      <div className={styles.head}>
        <div className={styles.dot} />
      </div>
      <div className={styles.stick} />
      <div className={styles.shadow} />
      <div className={styles.space} />
    </div>
  );
}
