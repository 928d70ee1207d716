// The envelope every reply comes in; the service's vocabulary calls it `Object`, a name we keep
// off our code so it never shadows the global.
import { Details } from './details';
import { integer, record, required, text, type RecordOf } from './json';

/** The envelope of every reply: status, message and details. */
export const Envelope = record({
  /** 1 means success; anything else, or nothing, is a failure. */
  status: integer,
  error: text,
  message: text,
  action: text,
  details: required(Details),
});
export type Envelope = RecordOf<typeof Envelope>;
