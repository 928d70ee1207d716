// The reply model and the service layer under generated input: records take exactly their declared
// types and hold them unchanged, and any other input ends in a DecodeError that names no value;
// the service turns any reply whatever into one of its call results.
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { Service } from '../platform/api';
import { MemoryStore } from '../platform/store';
import {
  brokenReplies,
  damagedSuccesses,
  FUZZ_SEED,
  PLANTED,
  refusals,
  type FuzzReply,
} from '../testing/fuzz';
import { records } from '../testing/records';
import { ok } from '../testing/replies';
import { Details } from './details';
import { DecodeError, type Json, type JsonObject } from './json';
import { Envelope } from './object';

/**
 * Base number of runs for each property. The envelope and service properties multiply it by five,
 * so 300 here means 1500 there.
 */
const RUNS = Number(process.env.FUZZ_MODEL_RUNS ?? 300);
/**
 * One counter for the whole suite. Each property body adds one per run, including runs that check
 * nothing further, and the total is printed after the last test.
 */
let generated = 0;

afterAll(() =>
  console.info(`model and service layer: ${generated} generated inputs (FUZZ_SEED=${FUZZ_SEED})`),
);

/** Values shaped like `sample`: the same keys in the same order, each of the same JSON type. */
function like(sample: Json): fc.Arbitrary<Json> {
  if (typeof sample === 'string')
    return fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 20 }), fc.constant(PLANTED));
  // A whole-number sample gives only whole numbers, because the refusal test treats 1.5 in an
  // integer's place as a wrong type.
  if (typeof sample === 'number') return Number.isInteger(sample) ? fc.integer() : fc.double({ noNaN: true });
  if (typeof sample === 'boolean') return fc.boolean();
  if (sample === null) return fc.constant(null);
  // The first element stands for the whole list, so a fixture list needs at least one. An empty
  // one would pass undefined down and end in a TypeError from Object.keys.
  if (Array.isArray(sample)) return fc.array(like(sample[0]), { maxLength: 4 });
  const model: Record<string, fc.Arbitrary<Json>> = {};
  // Keys go in by the sample's order, which the JSON text comparison in the first records test
  // depends on.
  for (const key of Object.keys(sample)) model[key] = like(sample[key]);
  return fc.record(model) as fc.Arbitrary<Json>;
}

/** Every place in a value where a value of another type can be put. */
function places(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // Each element is listed before the places inside it: {a: [1]} gives ['a'] and then ['a', 0].
  // The root itself is not a place, so {} gives an empty list.
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...places(v, [...prefix, i])]);
  if (value !== null && typeof value === 'object')
    return Object.keys(value).flatMap((k) => [[...prefix, k], ...places(value[k], [...prefix, k])]);
  return [];
}

/**
 * Rebuilds only the containers along the path and shares the rest, leaving the generated input
 * unchanged. For example, {a: [1, 2]} with path ['a', 1] and 'x' gives {a: [1, 'x']}.
 */
function replaced(value: Json, path: (string | number)[], next: Json): Json {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaced(v, rest, next) : v));
  const map = value as JsonObject;
  return { ...map, [head]: replaced(map[head], rest, next) };
}

/**
 * Finer than typeof: lists, null and plain objects are told apart, and 7 is an 'integer' while 1.5
 * is a 'number', so each can serve as a wrong value for the other.
 */
function kindOf(value: Json): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return value === null ? 'null' : typeof value;
}

// Null reads as absent, so only a present value of another type is wrong.
const wrongFor = (value: Json) =>
  fc
    .oneof(
      fc.constant<Json>(PLANTED),
      fc.integer(),
      fc.constant<Json>(1.5),
      fc.boolean(),
      fc.constant<Json>([]),
      fc.constant<Json>({ x: PLANTED }),
    )
    .filter((v) => kindOf(v) !== kindOf(value));

/** Decoding either gives a value or fails with a DecodeError that repeats nothing of the input. */
function decodesOrRefuses(decode: () => unknown): unknown {
  try {
    return decode();
  } catch (error) {
    // An error of another class, such as a TypeError from reading a property of null, fails the
    // property here instead of passing as a refusal.
    expect(error).toBeInstanceOf(DecodeError);
    expect(String(error)).not.toContain(PLANTED);
    return undefined;
  }
}

describe('records', () => {
  it.each(records)(
    '%s decodes every value of its declared types to the same values, fields in key order',
    (_, Record, fixture) => {
      fc.assert(
        fc.property(like(fixture), (json) => {
          generated++;
          const record = Record.fromJson(json as JsonObject);
          expect(Object.isFrozen(record)).toBe(true);
          expect(record).toEqual(json);
          // toEqual ignores key order, so the JSON texts are compared as well to catch fields that
          // come out in a different order.
          expect(JSON.stringify(record)).toBe(JSON.stringify(json));
        }),
        { seed: FUZZ_SEED, numRuns: RUNS },
      );
    },
  );

  it.each(records)('%s refuses a value of another type anywhere, without naming it', (_, Record, fixture) => {
    // Starts from a valid object, picks one place in it and swaps in a value of another type, so
    // exactly one thing is wrong with each input.
    const wrong = like(fixture).chain((json) => {
      const at = places(json);
      // With no place to damage, null marks the run as one to skip. The property returns early on
      // it.
      return at.length === 0
        ? fc.constant(null)
        : fc.constantFrom(...at).chain((path) => {
            let current: Json = json;
            // Walks down to the value now at the path, since wrongFor needs its kind to leave out
            // replacements of the same kind.
            for (const key of path) current = (current as Record<string | number, Json>)[key];
            return wrongFor(current).map((bad) => replaced(json, path, bad));
          });
    });
    fc.assert(
      fc.property(wrong, (json) => {
        generated++;
        if (json === null) return;
        expect(() => Record.fromJson(json as JsonObject)).toThrow(DecodeError);
        // The toThrow check proves the class of the error. This second decode goes through the
        // helper to prove that the message does not repeat the planted text.
        expect(decodesOrRefuses(() => Record.fromJson(json as JsonObject))).toBeUndefined();
      }),
      { seed: FUZZ_SEED, numRuns: RUNS },
    );
  });

  it.each(records)('%s takes any JSON object without failing any other way', (_, Record, fixture) => {
    const keys = Object.keys(fixture);
    // Mixing declared keys with random ones makes arbitrary values land in real fields often,
    // while unknown keys are tried too.
    const anyObject = fc.dictionary(
      fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })),
      fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
      { maxKeys: keys.length + 2 },
    );
    fc.assert(
      fc.property(anyObject, (json) => {
        generated++;
        // The result is ignored because both a record and a DecodeError are acceptable here. Only
        // another kind of error, or a message with the planted text, fails.
        decodesOrRefuses(() => Record.fromJson(json));
      }),
      { seed: FUZZ_SEED, numRuns: RUNS },
    );
  });
});

describe('envelope and payload', () => {
  const anyValue = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;
  const payloadKeys = [
    'mobile',
    'token',
    'expireDate',
    'cerdit',
    'charges',
    'packages',
    'bills',
    'wallet',
    'payment',
  ];
  // Each field mixes its proper type with arbitrary JSON, and no key is required, so missing
  // fields are covered as well as wrong ones.
  const envelopes = fc.record(
    {
      status: fc.oneof(fc.integer(), anyValue),
      message: fc.oneof(fc.string(), anyValue),
      details: fc.oneof(
        fc.dictionary(fc.oneof(fc.constantFrom(...payloadKeys), fc.string({ maxLength: 5 })), anyValue, {
          maxKeys: 6,
        }),
        anyValue,
      ),
    },
    { requiredKeys: [] },
  );

  it('any object decodes to a frozen envelope with an integer status, or fails with a DecodeError', () => {
    fc.assert(
      fc.property(envelopes, (json) => {
        generated++;
        const envelope = decodesOrRefuses(() => Envelope.fromJson(json as JsonObject));
        // A refused input comes back as undefined, so these checks run only for envelopes that
        // decoded.
        if (envelope instanceof Envelope) {
          expect(Object.isFrozen(envelope)).toBe(true);
          expect(envelope.status === null || Number.isInteger(envelope.status)).toBe(true);
          expect(envelope.details).toBeInstanceOf(Details);
        }
      }),
      { seed: FUZZ_SEED, numRuns: RUNS * 5 },
    );
  });
});

describe('the service layer', () => {
  const token = 'model-fuzz-session';
  // The planted text sits in both the balance and the token, so a log line that repeats either one
  // is caught.
  const success = ok({ wallet: { name: 'کیف', balance: PLANTED }, token: PLANTED });
  const replies = fc.oneof(brokenReplies(success), refusals(success), damagedSuccesses(success));

  // Builds a new store and service for each reply, so a session ended or a line logged in one run
  // cannot affect the next.
  async function call(reply: FuzzReply) {
    const kv = new MemoryStore();
    await kv.write('token', token);
    const log: string[] = [];
    const service = new Service({
      baseUrl: 'http://service.test',
      store: () => kv,
      log: (line) => log.push(line),
      fetch: async () => {
        // A null status stands for a failed connection, which fetch reports by rejecting with a
        // TypeError.
        if (reply.http === null) throw new TypeError('Failed to fetch');
        return new Response(reply.body, { status: reply.http });
      },
    });
    const result = await service.get('balance-wallet');
    return { result, log };
  }

  it('turns every reply into one call result, as its class says, and logs no value of it', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        generated++;
        const { result, log } = await call(reply);
        const expected = {
          broken: reply.http === null ? 'offline' : 'unreadable',
          refusal: 'reply',
          success: 'reply',
        }[reply.class as 'broken' | 'refusal' | 'success'];
        // Damage may leave a success readable or not, so both kinds are accepted. The table's
        // exact answer is used only for broken replies and refusals.
        if (reply.class === 'success') expect(['reply', 'unreadable']).toContain(result.kind);
        else expect(result.kind).toBe(expected);
        if (result.kind === 'reply') {
          expect(result.reply.ok).toBe(reply.class === 'success');
          if (reply.class === 'refusal') expect(result.reply.message).toBe(reply.message);
        }
        for (const line of log) {
          expect(line).not.toContain(PLANTED);
          expect(line).not.toContain(token);
        }
      }),
      { seed: FUZZ_SEED, numRuns: RUNS * 5 },
    );
  });
});
