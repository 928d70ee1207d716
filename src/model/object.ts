// The envelope every reply comes in; the service's vocabulary calls it `Object`, a name we keep
// off our code so it never shadows the global.
import { Details } from './details';
import { DecodeError, isJsonObject, readInteger, readText, type JsonObject } from './json';

/** The envelope of every reply: status, message and details. */
export class Envelope {
  /** 1 means success; anything else, or nothing, is a failure. */
  readonly status: number | null;
  /** Written back under "errors". */
  readonly error: string | null;
  readonly message: string | null;
  readonly action: string | null;
  readonly details: Details;

  private constructor(map: JsonObject) {
    this.status = readInteger(map, 'status');
    this.error = readText(map, 'error');
    this.message = readText(map, 'message');
    this.action = readText(map, 'action');
    const details = map.details;
    if (!isJsonObject(details)) throw new DecodeError('"details" must be an object');
    this.details = Details.fromJson(details);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Envelope {
    return new Envelope(map);
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      errors: this.error,
      message: this.message,
      action: this.action,
      details: this.details.toJson(),
    };
  }
}
