// Every screen at three phone widths and a portrait tablet, with touch: whatever a thumb needs is inside the
// screen, uncovered, at least 44 × 44 px, and apart from its neighbours.
import { expect, refused, test } from './console-fixture.ts';
import { layoutFaults } from './layout-check.ts';
import { walkPicker, walkPrediction, walkScreens, walkSourcePicker } from './layout-walk.ts';

// the walk keeps its changes on the phone: the server's merges are refused
test.use({
  timezoneId: 'Europe/Madrid',
  hasTouch: true,
  isMobile: true,
  expectedConsole: [refused('/s/private/db')],
});

for (const [width, height] of [
  [320, 640],
  [375, 640],
  [430, 640],
  [768, 1024],
] as const) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    test('every screen fits', async ({ page }) => {
      test.setTimeout(120_000);
      const faults: Record<string, string[]> = {};
      await walkScreens(page, async (name) => {
        const found = await layoutFaults(page);
        if (found.length) faults[name] = found;
      });
      expect(faults).toEqual({});
    });

    test('prediction mode fits', async ({ page }) => {
      const faults: Record<string, string[]> = {};
      await walkPrediction(page, async (name) => {
        const found = await layoutFaults(page);
        if (found.length) faults[name] = found;
      });
      expect(faults).toEqual({});
    });

    test('the reference picker fits', async ({ page }) => {
      const faults: Record<string, string[]> = {};
      await walkPicker(page, async (name) => {
        const found = await layoutFaults(page);
        if (found.length) faults[name] = found;
      });
      expect(faults).toEqual({});
    });

    test("a new charge's source picker fits", async ({ page }) => {
      const faults: Record<string, string[]> = {};
      await walkSourcePicker(page, async (name) => {
        const found = await layoutFaults(page);
        if (found.length) faults[name] = found;
      });
      expect(faults).toEqual({});
    });
  });
}
