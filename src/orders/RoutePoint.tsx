import { dp } from '../ui/buttons/lengths';

/** The timeline's route point: a ring in the line colour around a white centre. */
export function RoutePoint({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg
      width={dp(size)}
      height={dp(size)}
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-route-point=""
      style={{ flex: 'none', display: 'block' }}
    >
      <circle cx="7" cy="7" r="5.5" fill="#fff" stroke={color} strokeWidth="3" />
    </svg>
  );
}
