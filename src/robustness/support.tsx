// Longer than a module usually is: the generators, oracle and run watch every robustness test imports.
/**
 * Shared pieces of the robustness tests: run counts, the family that runs the heavy properties,
 * reply generators of every shape, the oracle for what a field shows, and a watch over one run
 * that catches console.error calls and promise rejections that nobody handled.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { SessionKey } from '@/session/SessionStore';
import { fakeFetch, setSession, type FakeReply, type FetchCall } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { collectErrors, type ErrorCollection, isRendererNotice } from '@/testing/failOnErrors';
import { forgetSavedCopies } from '@/testing/savedCopies';
import { escape } from '@/testing/text';
import { ALL_LABELS } from './statusOracle';

/** A run count from the environment, or `fallback`. */
export function runsFrom(variable: string, fallback: number): number {
  const value = Number(process.env[variable]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Runs of each reply property per screen. */
export const SCREEN_RUNS = runsFrom('FUZZ_SCREEN_RUNS', 200);
/** Runs of each race property. */
export const RACE_RUNS = runsFrom('FUZZ_RACE_RUNS', 60);

/**
 * The time limit of one property test: `usual` for the default run counts, and in step with the
 * counts of a longer run, so that a long run is never cut short (a cut property keeps running
 * and disturbs the tests after it).
 */
export function propertyTimeout(usual: number): number {
  const scale = Math.max(SCREEN_RUNS / 200, RACE_RUNS / 60, 1);
  return Math.ceil(usual * scale * 2);
}

type Family = 'ios' | 'android' | 'web';

/**
 * `describe` on `family`, `describe.skip` on the other two, unless FUZZ_ALL_FAMILIES=1: the
 * properties run through the same screens on every family, so one family keeps the suite quick.
 */
export function describeOn(family: Family, name: string, body: () => void): void {
  const here = Platform.OS as Family;
  const run = process.env.FUZZ_ALL_FAMILIES === '1' || here === family;
  (run ? describe : describe.skip)(name, body);
}

/** The driver the screens run for. */
const DRIVER: Readonly<Partial<Record<SessionKey, string>>> = { userToken: '1042' };

/**
 * The hooks of a suite: before each test console.log is silenced (`log()` is its spy) and, unless
 * `session` is null, the session is written; after each test the spy goes and the clock is real
 * again.
 */
export function eachTest(session: Readonly<Partial<Record<SessionKey, string>>> | null = DRIVER): {
  log(): jest.SpyInstance;
} {
  let log!: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    if (session !== null) await setSession(session);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });
  return { log: () => log };
}

/**
 * A watch over one run: console.error calls (React's own warnings among them) and unhandled
 * promise rejections are collected instead of failing the test later, so that fast-check can
 * report the reply that caused them. The run starts on a device without saved copies: what an
 * earlier run loaded is never drawn in place of this run's failure.
 */
export function watchRun(): ErrorCollection {
  forgetSavedCopies();
  return collectErrors(isRendererNotice);
}

// Reply values.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Element 0 of a list, or undefined. */
export function el0(v: unknown): unknown {
  return Array.isArray(v) && v.length > 0 ? (v[0] as unknown) : undefined;
}

/** A field of a record, or undefined. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** What a field shows: a text as it is, a finite number in decimal form, anything else nothing. */
export function show(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The list that a whole-list reply gives: its elements, or none when it is no list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Every text in a value, keys included, walked without recursion (replies may nest deeply). */
function stringsIn(value: unknown): string[] {
  const out: string[] = [];
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) stack.push(...v);
    else if (isRecord(v)) {
      for (const [k, inner] of Object.entries(v)) {
        out.push(k);
        stack.push(inner);
      }
    }
  }
  return out;
}

/** What a screen must never print: the text forms of values that are no text or number. */
const GARBAGE = ['[object ', 'undefined', 'NaN', 'null', 'true', 'false'];

/** The garbage words on screen that no text of the replies carries. */
export function garbageIn(text: string, replies: readonly unknown[]): string[] {
  const texts = replies.flatMap(stringsIn);
  return GARBAGE.filter((word) => text.includes(word) && !texts.some((t) => t.includes(word)));
}

// Reply generators.

/** A reply as the fake service sends it: a body text, and the value it decodes to (undefined for no JSON). */
export type Reply = { readonly text: string; readonly value: unknown };

const HUGE_TEXTS = [
  'ş'.repeat(20000),
  '😀'.repeat(5000),
  'a\u0301'.repeat(4000),
  '\u202eİSTANBUL\u202c\u200b\ufeff',
  '\u0000\u0007\u001b[31m\u007f',
  'Ǆǅǆ ﷽ 𝕏 ⁦⁩',
];

/** A field value of any type: null, booleans, texts of any size and alphabet, numbers, nests. */
export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.constantFrom<unknown>(...HUGE_TEXTS, '', ' ', '\n', '0', '-0', '1e400', '0x1F', ' 3 '),
  fc.integer(),
  fc.double(),
  fc.constantFrom<unknown>(Number.MAX_VALUE, -0, 1e21, 5e-324, 2 ** 53 + 2, -1),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** A record with any subset of `fields`, each of any type, sometimes with other keys. */
function recordWith(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of fields) model[name] = fieldValue;
  return fc.oneof(
    { weight: 6, arbitrary: fc.record(model, { requiredKeys: [] }) },
    { weight: 1, arbitrary: fc.constant({}) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.record(model, { requiredKeys: [] }),
          fc.dictionary(fc.string({ maxLength: 5 }), fieldValue, { maxKeys: 2 }),
        )
        .map(([known, other]) => ({ ...other, ...known })),
    },
  );
}

/** A record list: mostly records of `fields`, sometimes elements that are no record. */
export function recordList(fields: readonly string[], maxLength = 4): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 5, arbitrary: recordWith(fields) }, { weight: 1, arbitrary: fieldValue }), {
    maxLength,
  });
}

/** A nested record list: element 0 a record list (or anything), then elements that are never read. */
export function nestedList(fields: readonly string[], maxLength = 4): fc.Arbitrary<unknown[]> {
  return fc
    .tuple(
      fc.oneof({ weight: 5, arbitrary: recordList(fields, maxLength) }, { weight: 1, arbitrary: fieldValue }),
      fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
    )
    .map(([first, rest]) => [first, ...rest]);
}

/** JSON bodies that no generator builds: shadowed prototypes, array-likes, deep and long nests. */
const HOSTILE_BODIES: readonly string[] = [
  '[{"__proto__":{"ID":1,"Saat":"proto","DATE":"proto","Durum":1,"COUNT":1}}]',
  '[[{"__proto__":{"Saat":"proto","Name":"proto"}}]]',
  '{"0":[{"ID":1,"Saat":"array-like"}],"length":1}',
  '[' + '['.repeat(20000) + ']'.repeat(20000) + ']',
  '[[' + '{},'.repeat(300) + '{}]]',
  '[' + '{},'.repeat(300) + '{}]',
  JSON.stringify('x'.repeat(100000)),
  '[null]',
  '[[null]]',
  '[[[]]]',
  '[true]',
  '0',
  '""',
  'null',
  '{}',
  '[]',
];

/** A reply of the body `text`; fast-check reports it by its (shortened) body. */
export function reply(text: string): Reply {
  const value: unknown = text.startsWith('<') ? undefined : JSON.parse(text);
  return {
    text,
    value,
    [fc.toStringMethod]: () => 'reply ' + (text.length > 300 ? text.slice(0, 300) + '…' : text),
  } as Reply;
}

/** A reply for an endpoint: any JSON at all, a body of the endpoint's own shape, or a hostile body. */
export function replyOf(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => reply(JSON.stringify(value))) },
    { weight: 6, arbitrary: shaped.map((v) => reply(JSON.stringify(v))) },
    { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_BODIES).map(reply) },
  );
}

/** A reply that never comes (undefined), or a body that is no JSON: the failures of a request. */
export const failures: fc.Arbitrary<Reply | undefined> = fc.constantFrom<Reply | undefined>(
  undefined,
  reply('<html>Server Error</html>'),
);

/** Whether a reply is a failure of its request. */
export const isFailure = (r: Reply | undefined): boolean => r === undefined || r.text.startsWith('<');

/**
 * Whether a reply fails the load of a data screen: a failure of its request, or JSON whose top
 * level is not a list (an error body, a text, a number, true or false, null). A list, `[]`
 * included, is read.
 */
export const failsLoad = (r: Reply | undefined): boolean => isFailure(r) || !Array.isArray(r?.value);

/** Replies from `replies`, now and then a failure. */
export function orFailure(replies: fc.Arbitrary<Reply>): fc.Arbitrary<Reply | undefined> {
  return fc.oneof({ weight: 8, arbitrary: replies }, { weight: 1, arbitrary: failures });
}

/** A reply of a list endpoint's own shape, any JSON, a hostile body, now and then a failure. */
export function listReply(fields: readonly string[], maxLength?: number): fc.Arbitrary<Reply | undefined> {
  return orFailure(replyOf(recordList(fields, maxLength)));
}

/** The elements of a whole-list reply: none for a failed load. */
export const rowsOf = (r: Reply | undefined): unknown[] => (isFailure(r) ? [] : listOf(r?.value));

/** Element 0 of a reply, or undefined for a failed load or an empty list. */
export const firstOf = (r: Reply | undefined): unknown => (isFailure(r) ? undefined : el0(r?.value));

/** The name of the endpoint of a request: the first segment of its path. */
export function endpointOf(call: FetchCall): string {
  return new URL(call.url).pathname.split('/')[1] ?? '';
}

/** A fake service that answers each endpoint with its reply; an endpoint without one gets no reply. */
export function serve(replies: Readonly<Record<string, Reply | undefined>>) {
  return fakeFetch((call): FakeReply => {
    const reply = replies[endpointOf(call)];
    if (reply === undefined) throw new TypeError('Network request failed');
    return { text: reply.text };
  });
}

/**
 * One run of a screen: draws `element`, lets its replies settle, runs `check` (which may also
 * drive the screen), closes the screen, and fails on any console.error or unhandled rejection
 * seen meanwhile.
 */
export async function runOnce(element: ReactElement, check: () => void | Promise<void>): Promise<void> {
  const watch = watchRun();
  const view = ui.render(element);
  let problems: string[];
  try {
    await settle(1);
    await check();
  } finally {
    view.unmount();
    problems = watch.stop();
  }
  expect(problems).toEqual([]);
}

/** The text that `element` shows once its replies have settled. */
export async function settledText(element: ReactElement): Promise<string> {
  let text = '';
  await runOnce(element, () => {
    text = ui.allText();
  });
  return text;
}

/** Releases the scheduler's replies one at a time, letting each settle, until none is left. */
export async function drain(s: fc.Scheduler, afterEach?: () => void): Promise<void> {
  for (;;) {
    await settle(1);
    afterEach?.();
    if (s.count() === 0) return;
    await ui.act(async () => {
      await s.waitNext(1);
    });
  }
}

/** The detail's status button, whatever its label. */
export const STATUS_BUTTON = new RegExp('^(?:' + [...ALL_LABELS].map(escape).join('|') + ')$');
export const statusButton = () => ui.getByLabelText(STATUS_BUTTON);
/** The status button's label as a screen reader gets it. */
export const statusLabel = (): string =>
  String(ui.prop(statusButton(), 'accessibilityLabel') ?? ui.prop(statusButton(), 'aria-label'));
