/** A filled triangle pointing up: base along the bottom edge, apex at the top centre. */
export function PopupArrowPainter({
  width,
  height,
  color,
  className,
}: {
  width: number;
  height: number;
  color: string;
  className?: string;
}) {
  return (
    <svg className={className} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      <path d={`M0 ${height} L${width} ${height} L${width / 2} 0 Z`} fill={color} />
    </svg>
  );
}
