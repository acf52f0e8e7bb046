/*
 * Pins the numeric value of the option presets, so moving a bit or changing a combination fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { Opts } from './index.ts';

describe('option presets', () => {
  it('hold the option bits of the combinations in use', () => {
    // Literal sums, not built from the bits: 1217 is 1 + 64 + 128 + 1024 (NonNull, Stored,
    // Restored, Printable). The whole object is compared, so a new preset needs its entry here.
    expect(Opts).toEqual({
      STORED: 1217,
      STORED_NULLABLE: 1216,
      REDEFINED_STORED: 1233,
      LOADED: 1473,
      LOADED_NULLABLE: 1472,
      BACK_REF: 1729,
      BACK_REF_LOADED: 1985,
      DERIVED: 1033,
      DERIVED_STORED: 1097,
      UNSTORED: 1153,
      PLAIN: 1025,
      IFACE_STORED: 1249,
      IFACE_STORED_NULLABLE: 1248,
      IFACE_REDEFINED_STORED: 1265,
      IFACE_STORED_UNRESTORED: 1121,
      IFACE_DERIVED: 1065,
      IFACE_DERIVED_NULLABLE: 1064,
      IFACE_DERIVED_STORED: 1129,
      IFACE_UNSTORED: 1185,
      IFACE_PLAIN: 1057,
    });
  });
});
