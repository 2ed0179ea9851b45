/*
 * Draws a line's route card, two place rows and an optional swap button, inside a block that folds
 * out and away. The component owns both the fold and the direction on show, and a page drives them
 * through the ref handle by way of the two helpers at the end. A swap is reported to the caller
 * through onSwap.
 */
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import switchIcon from '../images/home/icon_home_switch.png';
import oneWayIcon from '../images/icon_line_direction.png';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import styles from './LineRouteHeader.module.css';

export interface LineRouteHeaderProps {
  startCityName: string;
  endCityName: string;
  startPlace: string;
  endPlace: string;
  direction: number;
  onSwap: () => void;
  /** 1 a dedicated line. */
  tag?: number;
  isReturn?: string;
  showSwap?: boolean;
  ref?: Ref<LineRouteHeaderHandle>;
}

export interface LineRouteHeaderHandle {
  /** Stores the direction and folds the card out or away. */
  toggle(direction: number): void;
  /** Folds the card away when it is out. */
  collapse(): void;
  readonly expanded: boolean;
}

/** A dedicated line that runs one way only cannot be reversed. */
export function isOneWay(tag: number, isReturn: string): boolean {
  // The defaults of the header, 0 and '', fail this test, so a line counts as reversible unless
  // both values say otherwise.
  return tag === 1 && isReturn === '0';
}

function Header({
  startCityName,
  endCityName,
  startPlace,
  endPlace,
  direction: given,
  onSwap,
  tag = 0,
  isReturn = '',
  showSwap = true,
  ref,
}: LineRouteHeaderProps) {
  const [expanded, setExpanded] = useState(false);
  // Takes the prop on mount only; a later value of the prop shows once toggle passes it in.
  const [direction, setDirection] = useState(given);
  // Rebuilt when the fold changes, so that expanded on the ref stays current. The methods rely on
  // setters and a functional update, so a handle taken earlier still works.
  useImperativeHandle(
    ref,
    () => ({
      toggle(d: number) {
        setDirection(d);
        setExpanded((e) => !e);
      },
      collapse() {
        setExpanded(false);
      },
      expanded,
    }),
    [expanded],
  );

  const forward = (direction ?? given) === 0;
  // Direction 0 puts the start on top; another value, such as 1, puts the end city and its place
  // there.
  const first = forward ? [startCityName, startPlace] : [endCityName, endPlace];
  const second = forward ? [endCityName, endPlace] : [startCityName, startPlace];
  const oneWay = isOneWay(tag, isReturn);

  const row = ([city, place]: string[], marks: typeof TimelineMarks.start) => (
    <div className={styles.placeRow}>
      {placeTimelineRow('', marks, 14)}
      <span className={styles.city}>{city}</span>
      <span className={styles.place}>{place}</span>
    </div>
  );

  return (
    <div
      className={`${styles.fold} ${expanded ? styles.open : ''}`}
      data-testid="route-header"
      data-expanded={expanded}
    >
      <div className={styles.inner}>
        <div className={styles.card}>
          <div className={styles.rows}>
            {row(first, TimelineMarks.start)}
            {row(second, TimelineMarks.end)}
          </div>
          {showSwap && (
            <button
              type="button"
              className={styles.swap}
              aria-label="swap"
              data-one-way={oneWay}
              onClick={() => {
                if (oneWay) return;
                // The stored direction is not touched here, so the rows keep their order until a
                // toggle brings a new one.
                setExpanded((e) => !e);
                onSwap();
              }}
            >
              {oneWay ? (
                <img
                  src={oneWayIcon}
                  alt=""
                  className={styles.oneWay}
                  data-asset="images/icon_line_direction.png"
                />
              ) : (
                <img src={switchIcon} alt="" data-asset="images/home/icon_home_switch.png" />
              )}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export const LineRouteHeader = {
  create(props: LineRouteHeaderProps): ReactElement {
    return <Header {...props} />;
  },
};

/** Folds the header out or away, showing the given direction. */
export function refreshRouteHeader(header: LineRouteHeaderHandle | null, direction: number): void {
  // Flips the fold, so two calls with the same direction fold the card out and back. A null handle
  // is ignored.
  header?.toggle(direction);
}

/** Folds the header away (a list was scrolled). */
export function hideRouteHeader(header: LineRouteHeaderHandle | null): void {
  header?.collapse();
}
