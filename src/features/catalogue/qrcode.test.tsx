import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../../platform/scanner';
import { renderScreen } from '../../testing/render';
import { SCAN_FAILURES } from '../../platform/scanner';
import { NO_DATA, QRViewExample } from './qrcode';

// The camera is the browser tests' part; here each scan answers what the test queued.
const scans: ScanResult[] = [];
vi.mock('../../platform/scanner', async (original) => ({
  ...(await original<typeof import('../../platform/scanner')>()),
  prepareScanner: () => undefined,
  scanCode: async () => scans.shift() ?? { kind: 'cancelled' },
}));

beforeEach(() => {
  scans.length = 0;
});

const line = () => screen.getByRole('status', { name: 'نتیجه اسکن' });
const openButton = () => screen.getByRole('button', { name: 'باز کردن' });
const scan = () => fireEvent.click(screen.getByRole('button', { name: 'اسکن کن' }));

describe('QRViewExample', () => {
  it('a cancelled scan changes nothing; a code with empty content leaves only the two spaces and enables opening', async () => {
    scans.push({ kind: 'cancelled' }, { kind: 'code', text: '', format: 'qr_code' });
    renderScreen(<QRViewExample />);
    expect(line().textContent).toBe(`  ${NO_DATA}`);
    expect(openButton()).toBeDisabled();

    scan();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'اسکن کن' })).not.toHaveAttribute('aria-busy'),
    );
    expect(line().textContent).toBe(`  ${NO_DATA}`);
    expect(openButton()).toBeDisabled();

    scan();
    await waitFor(() => expect(line().textContent).toBe('  '));
    expect(openButton()).toBeEnabled();
  });

  it.each(Object.entries(SCAN_FAILURES))(
    'a scan that ends %s says so and keeps the last code',
    async (kind, said) => {
      scans.push({ kind: 'code', text: 'PELKO-1', format: 'code_128' }, { kind } as ScanResult);
      renderScreen(<QRViewExample />);
      scan();
      await waitFor(() => expect(line()).toHaveTextContent('PELKO-1'));
      scan();
      expect(await screen.findByText(said)).toBeInTheDocument();
      expect(line()).toHaveTextContent('PELKO-1');
      expect(openButton()).toBeEnabled();
    },
  );
});
