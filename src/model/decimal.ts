import { Big, BigDecimal, MathContext, RoundingMode } from 'bigdecimal.js';

/**
 * Money and other exact quantities. The value type is bigdecimal.js's BigDecimal itself, which keeps
 * Java's scale rules: 1.0 and 1.00 are different values for `equals`, 1.10 × 2.5 = 2.750, and
 * `toString` is Java's canonical text.
 */
export type Decimal = BigDecimal;

export { BigDecimal, MathContext, RoundingMode };

const ZERO: Decimal = Big(0);

export const Decimals = {
  ZERO,

  /**
   * A decimal from a text ("12.50", "1E-7"), a bigint, or a number. A non-integer number is read by its
   * shortest decimal form (1.1 gives 1.1, not the binary expansion). Fails with a RangeError on bad text.
   */
  of(value: string | number | bigint | Decimal): Decimal {
    return Big(value);
  },

  /** Whether the value is a decimal of this module. */
  isDecimal(value: unknown): value is Decimal {
    return value instanceof BigDecimal;
  },

  /**
   * The canonical text of rows and the journal: all digits of the scale, exponent form only for a
   * negative scale or a tiny value (Java's BigDecimal.toString); "0" for no value.
   */
  rowText(d: Decimal | null | undefined): string {
    return d == null ? '0' : d.toString();
  },

  /** Reads a row text back: null when missing, zero when it does not parse. */
  parseLenient(text: string | null | undefined): Decimal | null {
    if (text == null) return null;
    try {
      return Big(text.trim());
    } catch {
      return ZERO;
    }
  },

  /** Equal value and equal scale (1.0 and 1.00 differ); two missing values are the same. */
  sameValueAndScale(a: Decimal | null | undefined, b: Decimal | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return a.equals(b);
  },

  /**
   * amount + amount × percent ÷ 100 without rounding: dividing by 100 is a shift of the scale, so the
   * result keeps every digit (its scale grows by the percent's scale plus 2).
   */
  addPercent(amount: Decimal, percent: Decimal): Decimal {
    const fraction = Big(percent.unscaledValue(), percent.scale() + 2);
    return amount.add(amount.multiply(fraction));
  },
};

/** 34 significant digits, half-even: the context of decimal powers (IEEE 754 decimal128). */
export const DECIMAL128: MathContext = new MathContext(34, RoundingMode.HALF_EVEN);
