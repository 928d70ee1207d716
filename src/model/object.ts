// The envelope every reply comes in. Named `Object` after the service's vocabulary;
// importers alias it (`import { Object as Envelope } ...`).
import { Details } from './details';
import { integer, record, required, text, type RecordOf } from './json';

/** The envelope of every reply: status, message and details. */
export const Object = record({
  /** 1 means success; anything else, or nothing, is a failure. */
  status: integer,
  error: text,
  message: text,
  action: text,
  details: required(Details),
});
export type Object = RecordOf<typeof Object>;
