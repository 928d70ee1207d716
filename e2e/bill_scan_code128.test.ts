/*
 * Runs the shared bill-scan test with 'code128'; a separate file lets Playwright give it its own
 * worker.
 */
import { billScanTest } from './bills';

billScanTest('code128');
