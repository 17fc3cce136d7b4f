/**
 * Outline of the union of two rounded rectangles of corner radius `radius`, one inset (`far`, `near`) from the
 * box's edges and one (`near`, `far`): a frame whose corners are stepped. Each corner is two arcs meeting where
 * the rectangles' corner circles cross. Nothing for a box too small to hold it.
 */
export function steppedFramePath(
  width: number,
  height: number,
  near: number,
  far: number,
  radius: number,
): string | undefined {
  const r = radius;
  const a = near;
  const b = far;
  if (width < 2 * (b + r) || height < 2 * (b + r)) return undefined;
  // Both corner circles have radius r, their centres (b + r, a + r) and (a + r, b + r) lie on a line
  // at 45 degrees, so the outer crossing point sits on the diagonal.
  const halfGap = ((b - a) * Math.SQRT2) / 2;
  const p = (a + b) / 2 + r - Math.sqrt(r * r - halfGap * halfGap) / Math.SQRT2;
  const w = width;
  const h = height;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M${b + r} ${a}`,
    `L${w - b - r} ${a}`,
    arc(w - p, p),
    arc(w - a, b + r),
    `L${w - a} ${h - b - r}`,
    arc(w - p, h - p),
    arc(w - b - r, h - a),
    `L${b + r} ${h - a}`,
    arc(p, h - p),
    arc(a, h - b - r),
    `L${a} ${b + r}`,
    arc(p, p),
    arc(b + r, a),
    'Z',
  ].join(' ');
}
