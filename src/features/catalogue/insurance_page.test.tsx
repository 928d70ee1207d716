/*
 * Renders the insurance tiles with the real product screens and follows a tap through the
 * service's reply to the address in the partner's frame. The mocked replies build each link from
 * the page asked for, so a frame's address tells which request it belongs to. Between them the
 * tests cover replies arriving out of order, a refusal followed by a retry, and the tile that has
 * no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { cloneElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InsuranceController } from './insurance_controller';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { Insurancepage } from './insurance_page';
import { screens } from '../../screens';

const { Badaneh, Fire, Motor } = screens;

const api = startService();
let store: MemoryStore;

// The screens' code is loaded once up front, so the tests time what the screens do, not the download.
beforeAll(() => Promise.all([Badaneh.preload(), Motor.preload(), Fire.preload()]));

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 'tok-16');
});

/**
 * Encoding keeps the whole page address inside one query value: "/fire/planlist" becomes
 * "%2Ffire%2Fplanlist".
 */
const linkFor = (page: string) => `https://partner.test/auto-login?page=${encodeURIComponent(page)}`;
const linkReply = (link: string) => ok({ nexsa: { autoLogin: link } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The addresses of all frames in the document; an empty list means that no partner page is shown.
 */
const frames = () => [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));

/** Renders the top screen again with the same props, keeping its state, as a parent's re-render would. */
function renderTopAgain(): void {
  const top = navigator.stack[navigator.stack.length - 1];
  act(() =>
    runInAction(() => {
      // The new array and the cloned element give React something changed to render, while the
      // same entry id, element type and props let the screen keep its state.
      navigator.stack = [...navigator.stack.slice(0, -1), { ...top, element: cloneElement(top.element) }];
    }),
  );
}

describe('insurance product screens', () => {
  it("show the page of their own tile's link, never one that an earlier tile asked for", async () => {
    // `form[0][1]` is the value of the first field, "url", so each reply names the page that its
    // own request asked for.
    api.on('POST', 'nexsa/auth', (r) => linkReply(linkFor(r.form[0][1])));
    // The car-body reply comes only after the user has gone back and opened the motorcycle plans.
    const carBodyAnswers = api.hold('POST', 'nexsa/auth', linkReply(linkFor('car body, late')), {
      once: true,
    });
    renderScreen(<Insurancepage />, { store });

    tap('بدنه');
    expect(await screen.findByRole('heading', { name: 'بدنه' })).toBeInTheDocument();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    // While the request is open there is only the progress indicator and no frame.
    expect(frames()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'بدنه' })).toBeNull());
    tap('موتور');
    expect(await screen.findByRole('heading', { name: 'موتور' })).toBeInTheDocument();
    // Request 0 is the held car-body one and request 1 is the motorcycle tile's.
    const motor = linkFor(api.requests[1].form[0][1]);
    await waitFor(() => expect(frames()).toEqual([motor]));
    expect(api.requests[1].form[0][1]).toMatch(/\/thirdpartyMotor\/planlist$/);

    // Releases the held reply only once the motorcycle page is showing, which makes the older
    // request the last to be answered.
    carBodyAnswers();
    // The late reply is the latest link the controller holds, and still the screen shows its own.
    await waitFor(() =>
      expect(registry.lookup(InsuranceController)?.autoLoginLink).toBe(linkFor('car body, late')),
    );
    // A screen that read the controller's shared link while rendering would pick up the late one
    // here; the expected frame is still the motorcycle's.
    renderTopAgain();
    expect(screen.getByRole('heading', { name: 'موتور' })).toBeInTheDocument();
    expect(frames()).toEqual([motor]);
  });

  it('without a link say so and ask again on retry', async () => {
    let calls = 0;
    // The first call is refused and later ones succeed, so the link can only come from the retry.
    api.on('POST', 'nexsa/auth', () =>
      ++calls === 1 ? fail('سرویس بیمه در دسترس نیست') : linkReply(linkFor('fire')),
    );
    renderScreen(<Insurancepage />, { store });
    // The tile's label has a line break before "وزلزله", while the screen's title writes "و زلزله"
    // with a space, hence the two spellings.
    tap('آتش سوزی وزلزله');
    expect(await screen.findByRole('heading', { name: 'آتش سوزی و زلزله' })).toBeInTheDocument();
    // Said by the screen itself, as an alert of its own.
    expect((await screen.findByText('سرویس بیمه در دسترس نیست')).closest('[role="alert"]')).not.toBeNull();
    expect(frames()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(frames()).toEqual([linkFor('fire')]));
    expect(screen.queryByText('سرویس بیمه در دسترس نیست')).toBeNull();
    // There are exactly two requests, and the retry repeats the first one's fields, so it asks for
    // the same product page.
    expect(api.requests.map((r) => r.form)).toEqual([api.requests[0].form, api.requests[0].form]);
  });

  it('"شخص ثالث", with no screen of its own, is marked "به زودی" and asks for nothing', async () => {
    api.on('POST', 'nexsa/auth', (r) => linkReply(linkFor(r.form[0][1])));
    renderScreen(<Insurancepage />, { store });
    const tile = screen.getByRole('button', { name: 'شخص ثالث' });
    // `aria-disabled` does not block clicks by itself, so the tap below really tests that the tile
    // has no action.
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(tile).toHaveTextContent('به زودی');
    tap('شخص ثالث');
    // A request that never comes gives nothing to wait for, so a short pause gives a wrongly
    // started one time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(api.requests).toHaveLength(0);
    expect(navigator.stack).toHaveLength(1);
    // The other products carry no mark.
    expect(screen.getAllByText('به زودی')).toHaveLength(1);
  });
});
