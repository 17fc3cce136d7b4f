const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const CommonUtils = {
  /** The text as a decimal number; 0 when absent or not a finite decimal number. */
  tryParse(text?: string | null): number {
    const trimmed = text?.trim() ?? '';
    if (!DECIMAL.test(trimmed)) return 0;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : 0;
  },
} as const;
