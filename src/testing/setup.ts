import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Dates are read where the users live; the date helpers' own tests switch to UTC and other zones.
process.env.TZ = 'Asia/Tehran';

afterEach(cleanup);
// The whole suite runs in parallel, maybe beside a second copy: give screens time to settle.
configure({ asyncUtilTimeout: 10_000 });
// input-otp asks for it; jsdom has none.
document.elementFromPoint ??= () => null;
