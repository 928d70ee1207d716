/*
 * Runs the shared bill-scan test with 'interleaved2of5', apart from the 'code128' run so the two
 * can go in parallel.
 */
import { billScanTest } from './bills';

billScanTest('interleaved2of5');
