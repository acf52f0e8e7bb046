// Tells a well-formed code of a paper report form from a misread one: the code is read in groups of four
// digits, each of which must add up to 10 with no digit equal to its neighbour.

const GROUP_SIZE = 4;
const GROUP_SUM = 10;
const SIGNED_DIGITS = /^[+-]?\d+$/;

/** The sum of the decimal digits; 0 for 0 and for negative numbers. */
export function digitSum(n: number): number {
  let sum = 0;
  for (let rest = n; rest > 0; rest = Math.trunc(rest / 10)) sum += rest % 10;
  return sum;
}

/** Whether no digit equals its neighbour among the k lowest digits of n, leading zeros included. */
export function noEqualAdjacentDigits(n: number, k: number): boolean {
  let rest = n;
  let before = -1;
  for (let i = 0; i < k; i++) {
    const digit = rest % 10;
    if (digit === before) return false;
    before = digit;
    rest = Math.trunc(rest / 10);
  }
  return true;
}

/** Whether every group that ends before the code's last character passes. */
export function checkCodeGroups(code: string, size: number, sum: number): boolean {
  for (let start = 0; start + size < code.length; start += size) {
    const group = code.substring(start, start + size);
    if (!SIGNED_DIGITS.test(group)) return false;
    const n = Number.parseInt(group, 10);
    if (digitSum(n) !== sum || !noEqualAdjacentDigits(n, size)) return false;
  }
  return true;
}

export const ReportFormCode = Object.freeze({
  GROUP_SIZE,
  GROUP_SUM,
  /** A code of 12 or 13 characters whose groups pass. */
  isValid(code: string | null | undefined): boolean {
    if (code == null) return false;
    if (code.length !== 12 && code.length !== 13) return false;
    return checkCodeGroups(code, GROUP_SIZE, GROUP_SUM);
  },
  checkCodeGroups,
  digitSum,
  noEqualAdjacentDigits,
});
