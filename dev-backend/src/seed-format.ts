/** A 19-digit id as the back end would store a 64-bit integer; kept as text so no digit is lost. */
export function bigId(n: number): string {
  return (1_800_000_000_000_000_000n + BigInt(n)).toString();
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the back end writes its times. */
export function formatDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
