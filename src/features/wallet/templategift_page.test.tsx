/*
 * Renders the gift page with one template, opens its form and walks through the fields with Enter
 * alone. Focus must pass from amount to phone, title and description without an order being sent.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { TemplategiftPage } from './templategift_page';

const api = startService();

describe('the gift form', () => {
  it('Enter moves on to the next field and never places the order; only the button does', async () => {
    api.on(
      'GET',
      'get-templates',
      ok({ templates: { templateLists: [{ id: '9', title: 'یلدا' }], counts: '1' } }),
    );
    const store = new MemoryStore();
    await store.write('token', 'tok');
    // The test DOM has no layout, so a virtual list would measure zero height and draw no rows.
    // The mock context supplies a viewport of 400 and rows of 200, enough for the single template.
    renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 200 }}>
        <TemplategiftPage />
      </VirtuosoMockContext.Provider>,
      { store },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'یلدا' }));
    const amount = await screen.findByRole('textbox', { name: 'مبلغ هدیه' });
    await userEvent.type(amount, '50000{Enter}');
    expect(screen.getByRole('textbox', { name: 'شماره موبایل' })).toHaveFocus();
    await userEvent.keyboard('09121234567{Enter}');
    expect(screen.getByRole('textbox', { name: 'عنوان هدیه' })).toHaveFocus();
    await userEvent.keyboard('یلدا{Enter}');
    expect(screen.getByRole('textbox', { name: 'توضیح' })).toHaveFocus();
    // Filtered by path because the log also holds the request for the templates.
    expect(api.requests.filter((r) => r.path === 'payment-gift')).toHaveLength(0);
  });
});
