// The choice page's small pictures, drawn here under the names the app uses for them.

const BLUE = '#0083F9';

/**
 * Takes its size from the parent through the 100% width and height. The upper arrow runs right
 * from x=7 to 16 and the lower one left from 17 to 8.
 */
export function SwitchIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      data-asset="images/home/icon_home_switch.png"
      aria-hidden
    >
      <circle cx="12" cy="12" r="11" fill={BLUE} />
      <path
        d="M7 9h9l-2.5-2.5M17 15H8l2.5 2.5"
        stroke="#fff"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Also fills its parent, so it can replace SwitchIcon in the same button. The shaft ends at x=19
 * and the head is drawn through (15,8), (19,12) and (15,16).
 */
export function OneWayIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      data-asset="images/icon_line_direction.png"
      aria-hidden
    >
      <path d="M4 12h15m-4-4 4 4-4 4" stroke={BLUE} strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Fixed at 18 by 18, as it stands beside a text label.
 */
export function CollectIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" data-asset="images/icon_collect_white_bg.png" aria-hidden>
      <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="#FFB400" />
    </svg>
  );
}

/**
 * The white circle comes after the pin so that it is painted on top.
 */
export function LocateIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" data-asset="images/icon_locate_white_bg.png" aria-hidden>
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={BLUE} />
      <circle cx="12" cy="9" r="2.5" fill="#fff" />
    </svg>
  );
}
