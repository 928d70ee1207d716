/*
 * Renders the contact page with given settings and checks which rows become links, and under what
 * accessible names.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/render';
import { ContactusPage } from './contactus_page';

describe('ContactusPage', () => {
  it('makes each number a call and the address a message', async () => {
    renderScreen(
      <ContactusPage phones={['021-91001234', '۰۹۱۲ ۰۰۰ ۱۱۲۲']} hours="همه روزه" email="support@pelko.ir" />,
    );
    // The name is spoken in Persian digits while the address carries Latin ones without the dash,
    // so the two are checked apart.
    expect(await screen.findByRole('link', { name: 'تماس با ۰۲۱-۹۱۰۰۱۲۳۴' })).toHaveAttribute(
      'href',
      'tel:02191001234',
    );
    expect(screen.getByRole('link', { name: 'تماس با ۰۹۱۲ ۰۰۰ ۱۱۲۲' })).toHaveAttribute(
      'href',
      'tel:09120001122',
    );
    expect(screen.getByRole('link', { name: 'ایمیل به support@pelko.ir' })).toHaveAttribute(
      'href',
      'mailto:support@pelko.ir',
    );
    expect(screen.getByText('همه روزه')).toBeInTheDocument();
  });

  it('shows an address no link can carry without a link', async () => {
    renderScreen(<ContactusPage phones={['021-91001234']} hours="" email="support@pelko.ir?bcc=x@y.ir" />);
    expect(await screen.findByText('support@pelko.ir?bcc=x@y.ir')).toBeInTheDocument();
    // The telephone row is still a link, so the query is narrowed to e-mail names; queryByRole
    // returns null where getByRole would throw.
    expect(screen.queryByRole('link', { name: /ایمیل/ })).toBeNull();
  });
});
