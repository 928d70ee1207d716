/*
 * Checks the home screen in a real browser: the balance and unread badge, the layout while
 * scrolling, the tiles that do nothing, and when data and code are fetched. Most expectations are
 * measured, from element boxes, computed styles, recorded request paths or samples taken frame by
 * frame. Listeners and held requests are set up before sign-in, because the dashboard starts
 * asking the service as soon as it is shown. Tests that measure first wait for the balance text,
 * so that the layout they compare is the filled one.
 */
import { expect, type Page } from '@playwright/test';
import { animationsDone, chunksOf, holdRequests, sandboxUrl, seed, tab, test, toPersian } from './support';

const header = (page: Page) => page.locator('header').first();
const walletCard = (page: Page) => page.getByTestId('wallet-card');

test.describe('dashboard', () => {
  test('a new user sees the balance grouped in Persian digits and the unread count on the black badge', async ({
    page,
    request,
    signedIn,
  }) => {
    const { token } = await signedIn({ balance: 250000, notifications: 9 });
    // The count comes from the service with the same user's token, because the user may have more
    // unread notifications than the nine seeded. The badge is then compared with that answer and
    // not with a fixed nine.
    const reply = await request.get(`${sandboxUrl}/api/v1/get-data-user`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const unread = ((await reply.json()) as { details: { getDataUser: { countsUnreadNotify: string } } })
      .details.getDataUser.countsUnreadNotify;
    expect(Number(unread)).toBeGreaterThanOrEqual(9);

    await expect(page.getByTestId('wallet-balance')).toHaveText('۲۵۰,۰۰۰');
    await expect(page.getByText('موجودی کیف پول')).toBeVisible();
    await expect(page.getByText('(ریال)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'افزایش موجودی' })).toBeVisible();

    const badge = page.getByTestId('unread-badge');
    await expect(badge).toHaveText(toPersian(unread));
    await expect(badge).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The badge sits at the bell's top end, clear of the screen edge.
    const bell = await page.getByRole('button', { name: 'اعلان‌ها' }).boundingBox();
    const mark = await badge.boundingBox();
    // A smaller y puts the badge's top above the bell's, and a smaller x puts its left edge
    // further left, which is the end side in this right-to-left layout. The y of at least 0 keeps
    // it from being cut off by the screen.
    expect(mark!.y).toBeLessThan(bell!.y);
    expect(mark!.x).toBeLessThan(bell!.x);
    expect(mark!.y).toBeGreaterThanOrEqual(0);

    await expect(page.getByRole('img', { name: 'پلکو', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اسکن' })).toBeVisible();
    for (const label of ['شارژ', 'بسته اینترنت', 'قبض', 'بیمه', 'دوروین', 'فرهنگی وهنری']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
  });

  test('scrolling to the end of the grid never hides the header or moves the wallet card against it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    // An empty balance means the reply has not come; measuring before it could record a layout
    // that still changes.
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('');
    const before = await header(page).boundingBox();
    const cardBefore = await walletCard(page).boundingBox();
    expect(before).toMatchObject({ y: 0, height: 140 });

    const last = page.getByRole('button', { name: 'ویترین' });
    // The last tile must start at least partly out of view, otherwise the scroll below would prove
    // nothing.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // grid, below the 140 px header.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeInViewport({ ratio: 1 });

    const after = await header(page).boundingBox();
    const cardAfter = await walletCard(page).boundingBox();
    expect(after!.y).toBe(0);
    // The header may give up at most 4 of its 140 px while scrolling.
    expect(after!.height).toBeGreaterThanOrEqual(136);
    expect(after!.height).toBeLessThanOrEqual(140);
    // Compares the card's distance from the header's top before and after, so the two may not
    // drift apart even if both stay visible.
    expect(cardAfter!.y - after!.y).toBe(cardBefore!.y - before!.y);
    await expect(page.getByTestId('wallet-balance')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'اعلان‌ها' })).toBeInViewport();
    // The last row is not hidden behind the bottom bar.
    const bar = await page.getByRole('navigation', { name: 'بخش‌ها' }).boundingBox();
    const lastBox = await last.boundingBox();
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(bar!.y);
  });

  test('the marked tiles show "به زودی" and tapping them, or " ویترین", does nothing', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const marked = ['کارت به کارت', 'موجودی', 'شهروندی', 'نیکوکاری'];
    for (const label of marked) {
      // The exact name matters here: 'موجودی' alone would also match the top-up button 'افزایش
      // موجودی'.
      await expect(page.getByRole('button', { name: label, exact: true }).getByText('به زودی')).toBeVisible();
    }
    // Four marks in all, one for each tile checked above, so no other tile carries one.
    await expect(page.getByText('به زودی')).toHaveCount(4);

    // Gives raw screen coordinates, since a locator's own click would wait for a disabled tile to
    // become enabled. The tile is scrolled into view first because its box is relative to the
    // viewport, and a point outside it would hit nothing.
    const middle = async (label: string) => {
      const tile = page.getByRole('button', { name: label, exact: true });
      await tile.scrollIntoViewIfNeeded();
      const box = await tile.boundingBox();
      return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    };
    for (const label of [...marked, 'ویترین']) {
      const { x, y } = await middle(label);
      // Touch and mouse are both tried, as a tile could ignore one and react to the other.
      await page.touchscreen.tap(x, y);
      await page.mouse.click(x, y);
    }
    // A single route means that only the home shell is open; a tile that had opened a screen would
    // add a second.
    await expect(page.locator('[data-kind]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('موجودی کیف پول')).toBeVisible();

    // The same tap on an enabled tile opens its screen, so the taps above reached the tiles.
    const { x, y } = await middle('شارژ');
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('heading', { name: 'شارژ' })).toBeVisible();
    await expect(page.locator('[data-kind]')).toHaveCount(2);
  });

  test('switching tabs and back shows the values again and asks the service again', async ({
    page,
    signedIn,
  }) => {
    const calls: string[] = [];
    // Listening starts before sign-in so that the dashboard's first two requests are counted.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/balance-wallet') || path.endsWith('/get-data-user')) calls.push(path);
    });
    await signedIn({ balance: 1500000 });
    await expect(page.getByTestId('wallet-balance')).toHaveText('۱,۵۰۰,۰۰۰');
    // One showing of the tab asks both addresses once: two requests now, and four after coming
    // back.
    await expect.poll(() => calls.length).toBe(2);

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    // The balance leaves the page entirely with its tab, so finding it again below means that the
    // home tab was drawn anew.
    await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('۱,۵۰۰,۰۰۰');
    // The balance may have moved while another tab was shown.
    await expect.poll(() => calls.length).toBe(4);
  });

  test('the top-up screen code comes once the balance has, so the first tap on "شارژ" waits for no download', async ({
    page,
    signedIn,
  }) => {
    test.skip(!!process.env.E2E_DEV, 'needs the built app’s chunks');
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // With this reply held back the dashboard cannot finish loading, which keeps open the time in
    // which the top-up code must not be asked for.
    const held = await holdRequests(page, '**/api/v1/get-data-user');
    await signedIn();
    await expect.poll(() => held.sent.length).toBeGreaterThan(0);
    // That something does not happen cannot be waited for, so a fixed second gives an early
    // download the chance to show up in the list.
    await page.waitForTimeout(1000);
    expect(scripts.filter((path) => path.includes('charge_page'))).toEqual([]);

    held.release();
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('');
    await expect.poll(() => scripts.some((path) => path.includes('charge_page'))).toBe(true);
    // Screens two taps away are left for later.
    expect(scripts.filter((path) => path.includes('manegecart_page'))).toEqual([]);
    // Code fetched in advance must have settled before the count is taken, or a late script would
    // look as if the tap had asked for it.
    await page.waitForLoadState('networkidle');
    const before = scripts.length;

    await page.getByRole('button', { name: 'شارژ', exact: true }).tap();
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toBeVisible();
    // Once it stands drawn it may ask for the sheets' code, and for nothing else.
    await animationsDone(page);
    const sheets = chunksOf('src/platform/overlay.tsx');
    // Scripts after the first `before` entries were asked for since the tap. Those belonging to
    // the overlay's chunks are allowed, and what remains must be nothing.
    expect(scripts.slice(before).filter((path) => !sheets.has(path))).toEqual([]);
  });

  test('tapping "شارژ": the first frame that draws the top-up screen shows it coming in, the dashboard stays drawn under it until it has slid over it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('');
    // The slide is to be measured without downloads in the way, so the code fetched in advance is
    // let in first.
    await page.waitForLoadState('networkidle');
    // Every frame from the tap until the slide is over: where the new page's title bar ends, and
    // what is drawn under the page coming in.
    type Frame = { edge: number | null; sliding: boolean; underDrawn: boolean };
    // Left without await on purpose: the recorder has to be running in the page before the tap.
    // Its promise is awaited after the tap and resolves with the frames.
    const frames = page.evaluate(
      () =>
        new Promise<Frame[]>((resolve) => {
          const seen: Frame[] = [];
          const frame = () => {
            const pages = [...document.querySelectorAll<HTMLElement>('[data-kind="page"]')];
            // Stays null while the dashboard is the sole page, and also while the new page has no
            // title bar yet, so the recording goes on through both.
            const header = pages.length > 1 ? pages.at(-1)!.querySelector('header') : null;
            // The slide runs on the page's first child, and an animation still listed there means
            // that it has not ended.
            const sliding = pages.at(-1)!.firstElementChild!.getAnimations().length > 0;
            const under = pages.at(-2);
            if (pages.length > 1)
              seen.push({
                edge: header && Math.round(header.getBoundingClientRect().right),
                sliding,
                underDrawn: !!under && getComputedStyle(under).visibility !== 'hidden',
              });
            // The frame is stored before this test, so the last entry is the page at rest. Without
            // the header condition the recording would end on its first frame, before the tap.
            if (header && !sliding) resolve(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByRole('button', { name: 'شارژ', exact: true }).tap();
    const seen = await frames;
    // Frames in which the new page had no title bar carry no edge and are dropped.
    const edges = seen.flatMap((f) => (f.edge === null ? [] : [f.edge]));
    const width = page.viewportSize()!.width;
    // Its slide is timed from the frame of the tap, not from its own first frame: that frame is
    // already a frame into the motion instead of a frame with the page still outside the screen.
    expect(edges[0]).toBeGreaterThan(1);
    expect(edges[0]).toBeLessThan(width);
    // Entry i of the shortened list is the frame after edges[i], so each edge is compared with the
    // one before it: 40, 120, 390 passes, while 40, 30 would be a step backwards.
    expect(edges.slice(1).every((edge, i) => edge >= edges[i])).toBe(true);
    expect(edges.at(-1)).toBe(width);
    // Looks for frames in which the page was moving over a hidden dashboard; one such frame would
    // be seen as a flash.
    expect(seen.filter((f) => f.sliding && !f.underDrawn)).toEqual([]);
    // Covered, it is no longer drawn.
    await expect(page.locator('[data-kind="page"]').first()).toHaveCSS('visibility', 'hidden');
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toBeVisible();
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`the balance keeps 30 px while it fits and narrows a twelve-digit one to fit its card (${viewport.width} wide)`, async ({
      page,
      request,
      signedIn,
    }) => {
      // Set before sign-in, so the dashboard is laid out at this size from the start.
      await page.setViewportSize(viewport);
      const { mobile } = await signedIn({ balance: 250_000 });
      const balance = page.getByTestId('wallet-balance');
      await expect(balance).toHaveText('۲۵۰,۰۰۰');
      await expect(balance).toHaveCSS('font-size', '30px');

      // The widest digit, twelve times: the longest line the card is asked to hold.
      await seed(request, { mobile, balance: 333_333_333_333 });
      // Shown again, the home tab asks for the balance again.
      await tab(page, 'تنظیمات').click();
      await tab(page, 'صفحه اصلی').click();
      await expect(balance).toHaveText('۳۳۳,۳۳۳,۳۳۳,۳۳۳');
      const fit = await balance.evaluate((line) => {
        // A range around the contents measures the drawn text itself; the element's own box may be
        // wider or narrower than its digits.
        const range = document.createRange();
        range.selectNodeContents(line);
        const text = range.getBoundingClientRect();
        const room = line.parentElement!.getBoundingClientRect();
        const topUp = line
          .closest('[data-testid="wallet-card"]')!
          .querySelector('button')!
          .getBoundingClientRect();
        // Sides are compared with half a pixel of slack for rounding. The text is clear of the
        // button if it lies wholly on either side of it, so the check holds in both writing
        // directions. The share is the text's width over its room: 190 of 200 px gives 0.95.
        return {
          size: parseFloat(getComputedStyle(line).fontSize),
          inside: text.left >= room.left - 0.5 && text.right <= room.right + 0.5,
          clearOfButton: text.left >= topUp.right || text.right <= topUp.left,
          share: text.width / room.width,
        };
      });
      // Twelve digits must have shrunk below the 30 px that the short balance kept, at the widest
      // screen as well.
      expect(fit.size).toBeLessThan(30);
      expect(fit.inside).toBe(true);
      expect(fit.clearOfButton).toBe(true);
      // Narrowed no further than it needs.
      expect(fit.share).toBeGreaterThan(0.9);
    });
  }
});
