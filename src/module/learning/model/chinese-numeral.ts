const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;
const POSITION_UNITS = ['', '十', '百', '千'] as const;
const GROUP_UNITS = ['', '万', '亿', '兆'] as const;

/** One group of four digits (1 to 9999), read from the left; "十" stands alone for a leading ten. */
function convertSection(group: number): string {
  const digits = String(group);
  let text = '';
  let zeroWritten = true;
  for (let i = 0; i < digits.length; i++) {
    const digit = Number(digits[i]);
    const position = digits.length - 1 - i;
    if (digit !== 0) {
      text += position === 1 && digit === 1 && i === 0 ? '十' : `${DIGITS[digit]}${POSITION_UNITS[position]}`;
      zeroWritten = false;
    } else if (position !== 0 && !zeroWritten) {
      text += '零';
      zeroWritten = true;
    }
  }
  return text.endsWith('零') ? text.slice(0, -1) : text;
}

/**
 * The Chinese numeral of a whole number (0 up to the largest safe integer, within the four group units), group
 * by group of four digits. No "零" joins two groups, so 10001 is "一万一" and 20305 "二万三百零五".
 */
export function toChineseNumeral(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new RangeError(`No Chinese numeral for ${n}`);
  }
  if (n === 0) return DIGITS[0];
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000);
  let text = '';
  for (let index = groups.length - 1; index >= 0; index--) {
    const group = groups[index] ?? 0;
    if (group !== 0) text += `${convertSection(group)}${GROUP_UNITS[index]}`;
  }
  text = text.replaceAll('零零', '零');
  if (text.startsWith('零')) text = text.slice(1);
  if (text.endsWith('零')) text = text.slice(0, -1);
  return text;
}
