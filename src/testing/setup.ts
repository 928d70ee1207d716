import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(cleanup);
// input-otp asks for it; jsdom has none.
document.elementFromPoint ??= () => null;
