/** A 20 by 20 ring (stroke 4) filled to the fraction. */
export function ProgressRing({ value }: { value: number }) {
  // The 4-wide stroke reaches 2 units either side of this radius, so the ring ends exactly at the
  // edge of the 20-unit box.
  const radius = 8;
  // The arc is one dash of this circumference: 0.25 draws about 12.6 of 50.3.
  const length = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, value));
  return (
    <svg
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{ width: 'calc(var(--dp) * 20)', height: 'calc(var(--dp) * 20)' }}
    >
      <circle cx="10" cy="10" r={radius} fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth="4" />
      <circle
        cx="10"
        cy="10"
        r={radius}
        fill="none"
        stroke="#0083F9"
        strokeWidth="4"
        strokeDasharray={`${shown * length} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}
