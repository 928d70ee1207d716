// Envelope builders for test replies.
import type { JsonObject } from '../model/json';

export function ok(details: JsonObject = {}, message = 'موفقیت آمیز'): JsonObject {
  return { status: 1, message, details };
}

export function fail(message: string, details: JsonObject = {}): JsonObject {
  return { status: 0, message, details };
}
