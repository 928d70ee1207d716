/*
 * Feeds camera errors to `cameraFailure` and checks which outcome each becomes, since the mapping
 * goes by the error's name alone.
 */
import { describe, expect, it } from 'vitest';
import { cameraFailure } from './scanner';

describe('a camera that does not open', () => {
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s is told as %s', (name, kind) => {
    expect(cameraFailure(new DOMException('camera', name))).toEqual({ kind });
  });

  it('anything that is not an error is a failure', () => {
    // A string is not an object with a `name`, so it falls to the default.
    expect(cameraFailure('no')).toEqual({ kind: 'failed' });
  });
});
