/*
 * Reaches the contact screen by two routes, from the end of a help search and directly from the
 * settings, and checks its links each time.
 */
import { expectContactLinks, openFromSettings, searchHelpThenContact } from './help';
import { opened, test } from './support';

test.describe('help and contact', () => {
  test('a search of the help finds its answer, and the contact screen dials and writes to support', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openFromSettings(page, 'راهنمای استفاده');
    await searchHelpThenContact(page);
    await expectContactLinks(page);

    // Straight from the settings too.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The first back left the contact screen for the help; this one leaves the help.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await opened(page, 'تنظیمات');
    await page.getByRole('button', { name: 'تماس با ما' }).click();
    await opened(page, 'تماس با ما');
    await expectContactLinks(page);
  });
});
