/** Raised by `TString.toInt` for a text that is not a decimal integer. */
export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid integer: "${source}"`);
    this.name = 'FormatError';
  }
}

type MaybeText = string | null | undefined;

// Optional sign, decimal digits, white space around allowed.
const INTEGER = /^\s*[+-]?\d+\s*$/;

function isBlank(text: MaybeText): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '';
}

/** Helpers on a text that may be absent; blank means absent or only white space. */
export const TString = {
  isNullOrEmpty(text: MaybeText): boolean {
    return isBlank(text);
  },

  isNotNullAndEmpty(text: MaybeText): text is string {
    return !isBlank(text);
  },

  /** The text unchanged (not trimmed), or `fallback` when the text is blank. */
  getStrValue(text: MaybeText, fallback: string): string {
    return isBlank(text) ? fallback : text;
  },

  /** 0 for a blank text, else the text as a decimal integer; throws `FormatError` otherwise. */
  toInt(text: MaybeText): number {
    if (isBlank(text)) return 0;
    if (!INTEGER.test(text)) throw new FormatError(text);
    const value = Number(text.trim());
    // Beyond this range the digits would be silently rounded.
    if (!Number.isSafeInteger(value)) throw new FormatError(text);
    return value === 0 ? 0 : value;
  },

  /** "未提交" for a blank text (nothing handed in), else "下载". */
  ifnull(text: MaybeText): string {
    return isBlank(text) ? '未提交' : '下载';
  },
};
