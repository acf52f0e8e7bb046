// A picture of every screen on a 375 × 667 touch phone (SHOTS_WIDTH another width; 768 a 768 × 1024 tablet),
// the whole page, into shots/ (ignored by git).
import { test } from '@playwright/test';
import { walkPicker, walkPrediction, walkScreens, walkSourcePicker } from './layout-walk.ts';

test.use({
  timezoneId: 'Europe/Madrid',
  hasTouch: true,
  isMobile: true,
  viewport: { width: 375, height: 667 },
});

const WIDTH = Number(process.env.SHOTS_WIDTH ?? 375);
const HEIGHT = WIDTH >= 768 ? 1024 : 667;

/**
 * Each call starts its own count, so the prefix keeps the walks' files apart and the number keeps
 * them in visiting order. Runs of other characters than letters and digits become one dash: with
 * prefix a, a second screen named "Ruta / día" gives a-02-Ruta-día.png.
 */
const shoot = (page: import('@playwright/test').Page, prefix: string) => {
  let n = 0;
  return async (name: string) => {
    n++;
    const file = `${prefix}-${String(n).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`;
    await page.screenshot({ path: `shots/${WIDTH}/${file}`, fullPage: true });
  };
};

test.describe('screenshots', () => {
  // Replaces the file's default viewport, so that SHOTS_WIDTH decides both the page's size and the
  // folder.
  test.use({ viewport: { width: WIDTH, height: HEIGHT } });
  test('every screen', async ({ page }) => {
    test.setTimeout(120_000);
    await walkScreens(page, shoot(page, 'a'));
  });
  test('prediction mode', async ({ page }) => {
    await walkPrediction(page, shoot(page, 'b'));
  });
  test('the reference picker', async ({ page }) => {
    await walkPicker(page, shoot(page, 'c'));
  });
  test("a new charge's source picker", async ({ page }) => {
    await walkSourcePicker(page, shoot(page, 'd'));
  });
});
