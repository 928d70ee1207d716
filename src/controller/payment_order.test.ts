/*
 * Checks how placeOrder treats the waiting dialog and the message bar for each outcome, using
 * hand-made replies and no network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../platform/message_bar';
import type { Reply } from '../platform/api';
import { placeOrder } from './payment_order';

/**
 * Carries a real ok and message, the two fields placeOrder reads; the cast covers the rest.
 */
const reply = (status: number, message = 'پیام سرویس') =>
  ({ ok: status === 1, message, json: {}, envelope: {} }) as unknown as Reply;

describe('placing an order behind the waiting dialog', () => {
  // The bar is shared between tests, so one left showing would break the checks that expect none.
  beforeEach(() => messageBars.dismiss());

  it('keeps the dialog open for a successful order', async () => {
    const waiting = { close: vi.fn() };
    expect(await placeOrder(async () => reply(1), waiting)).not.toBeNull();
    expect(waiting.close).not.toHaveBeenCalled();
    expect(messageBars.current).toBeNull();
  });

  // Refusals show the service's own message; only the row without a reply falls back to the fixed
  // connection text.
  it.each([
    ['a refused order', reply(0, 'موجودی کافی نیست'), 'موجودی کافی نیست'],
    ['a reply with status 2', reply(2, 'خطا'), 'خطا'],
    ['no reply at all', null, 'ارتباط با سرور برقرار نشد'],
  ])('closes the dialog and shows the failure bar for %s', async (_name, answer, text) => {
    const waiting = { close: vi.fn() };
    expect(await placeOrder(async () => answer, waiting)).toBeNull();
    expect(waiting.close).toHaveBeenCalledOnce();
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: text, background: '#F44336' });
  });

  it('shows nothing for a refused order placed without the dialog', async () => {
    expect(await placeOrder(async () => reply(0))).toBeNull();
    expect(messageBars.current).toBeNull();
  });
});
