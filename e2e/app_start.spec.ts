import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  test('shows the first screen and lays "No Connection" over it while offline', async ({
    app,
    page,
    context,
  }) => {
    await app.open('/');
    const overlay = page.getByText('No Connection');
    await expect(overlay).toHaveCount(0);

    await context.setOffline(true);
    await expect(overlay).toBeVisible();
    await expect(
      page.getByText('Make sure wifi or cellular data is turned on and then try again.'),
    ).toBeVisible();
    // The overlay is what a tap in the middle of the screen lands on.
    const hit = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest('[data-testid="no-internet"]') !== null;
    });
    expect(hit).toBe(true);

    await context.setOffline(false);
    await expect(overlay).toHaveCount(0);
  });
});
