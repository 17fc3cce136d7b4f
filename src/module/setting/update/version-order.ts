const NUMBER_PART = /^\d+$/;

/** The dotted parts of a version as numbers; nothing when some part is not a plain number. */
function partsOf(version: string): bigint[] | undefined {
  const parts = version.split('.');
  if (!parts.every((part) => NUMBER_PART.test(part))) return undefined;
  return parts.map((part) => BigInt(part));
}

/**
 * Orders two versions part by part as numbers ("1.10.0" after "1.9.0"); a missing part counts as 0.
 * Negative when `a` comes first, 0 when equal, positive when `a` comes later; nothing when either
 * cannot be read that way.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = partsOf(a);
  const right = partsOf(b);
  if (!left || !right) return undefined;
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? 0n;
    const y = right[index] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
