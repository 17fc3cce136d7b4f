/** How long one like icon floats. */
export const FLOAT_MS = 1500;
export const ICON_SIZE = 40;

export interface LikePoint {
  readonly x: number;
  readonly y: number;
}

/** One floating icon: where it starts, which way it drifts, and when it began. */
export interface FloatingLike {
  readonly start: LikePoint;
  readonly dx: number;
  readonly dy: number;
  readonly began: number;
  readonly picture: number;
}

/** Where an icon is drawn at a moment of its flight. */
export interface LikeFrame {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at time `t` in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // With the control points (0, 0) and (0.58, 1): x(s) = 3(1-s)s²·0.58 + s³, y(s) = 3(1-s)s² + s³.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** A new icon at `start`: it drifts up 100 to 119 and sideways up to 50 either way, by chance. */
export function floatingLike(
  start: LikePoint,
  began: number,
  picture: number,
  random = Math.random,
): FloatingLike {
  return { start, dx: (random() - 0.5) * 100, dy: -(100 + Math.floor(random() * 20)), began, picture };
}

/** The icon at `now`: fading out as it grows from 0.8 to 1.2 and moves; absent once its flight is over. */
export function likeFrame(like: FloatingLike, now: number): LikeFrame | undefined {
  const t = (now - like.began) / FLOAT_MS;
  if (t >= 1) return undefined;
  const eased = easeOut(t);
  return {
    x: like.start.x + like.dx * eased,
    y: like.start.y + like.dy * eased,
    scale: 0.8 + 0.4 * eased,
    opacity: 1 - eased,
  };
}
