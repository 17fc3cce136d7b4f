export const DateTimeExt = {
  /** True when both fall on the same local calendar day. */
  isSameDay(date: Date, other: Date): boolean {
    return (
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth() &&
      date.getDate() === other.getDate()
    );
  },
} as const;
