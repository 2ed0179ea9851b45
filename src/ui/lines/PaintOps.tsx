/*
 * Turns each recorded drawing step into one SVG element, in recorded order, so later steps lie
 * over earlier ones. The steps already hold final coordinates, and images are stretched to exactly
 * their target rectangle.
 */
import type { PaintOp } from './PaintCanvas';

/** Shows recorded painter output as SVG over an area of the given size; strokes may stand out of it. */
export function PaintOps({ ops, width, height }: { ops: readonly PaintOp[]; width: number; height: number }) {
  // The viewBox matches the pixel size, so one unit is one CSS pixel; negative sizes are raised to
  // 0 there.
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${Math.max(width, 0)} ${Math.max(height, 0)}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {ops.map((op, i) =>
        op.kind === 'line' ? (
          <line
            key={i}
            x1={op.from.x}
            y1={op.from.y}
            x2={op.to.x}
            y2={op.to.y}
            stroke={op.paint.color}
            strokeWidth={op.paint.strokeWidth}
            strokeLinecap={op.paint.cap}
          />
        ) : (
          <image
            key={i}
            href={op.image.src}
            x={op.dst.left}
            y={op.dst.top}
            width={op.dst.width}
            height={op.dst.height}
            preserveAspectRatio="none"
          />
        ),
      )}
    </svg>
  );
}
