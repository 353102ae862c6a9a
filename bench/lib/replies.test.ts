// Which of the reply probe's entries belong to a reply, and the reply's times from them.
import { replyTimes } from './replies.mjs';

const url = 'http://127.0.0.1:8795/getTopPrim';
/**
 * The last byte comes at 140, so the transfer is 140 − 100 = 40, and with the 1 ms of clock slack
 * an entry counts as this reply's from 139 on.
 */
const resource = { url, startTime: 100, responseEnd: 140 };
const LENGTH = 5000;

type Entry = Parameters<typeof replyTimes>[2][number];
const parse = (length: number, began: number, ended: number): Entry => ({ kind: 'parse', length, began, ended });
/**
 * A decode has no start, as in the probe's own log; replyTimes reads only its end, so the NaN
 * never reaches a result.
 */
const decode = (length: number, ended: number): Entry => ({ kind: 'decode', length, began: NaN, ended });
/**
 * The start is a fixed 141 because replyTimes judges these entries by address and end alone. A
 * length of −1 is what the probe logs for a value that is not a string.
 */
const read = (kind: 'text' | 'json', at: string, ended: number, length = -1): Entry => ({
  kind,
  url: at,
  length,
  began: 141,
  ended,
});

describe('replyTimes', () => {
  test.each<[string, Entry[], object | undefined]>([
    [
      'a stream read and decoded, then parsed: the text was ready at the decode',
      [decode(LENGTH, 146), parse(LENGTH, 147, 150)],
      { via: 'JSON.parse', parsedAt: 150, transfer: 40, decoding: 6, parse: 3 },
    ],
    [
      'Response.text(), then parsed',
      [read('text', url, 143, LENGTH), parse(LENGTH, 144, 149)],
      { via: 'JSON.parse', parsedAt: 149, decoding: 3, parse: 5 },
    ],
    [
      'Response.json(): decoding and parse in one',
      [read('json', url, 155)],
      { via: 'json()', parsedAt: 155, decoding: 15, parse: NaN },
    ],
    [
      "another reply's parse, of another length or before this last byte, is not this one's",
      [parse(LENGTH, 90, 95), parse(12, 141, 142), decode(LENGTH, 145), parse(LENGTH, 146, 152)],
      { parsedAt: 152, decoding: 5, parse: 6 },
    ],
    [
      "another address's text does not make this one ready: the parse's start does",
      [read('text', 'http://127.0.0.1:8795/getDriverPrim/x', 143, LENGTH), parse(LENGTH, 148, 150)],
      { decoding: 8, parse: 2 },
    ],
    ['a decode after the parse began is not its text', [parse(LENGTH, 145, 150), decode(LENGTH, 151)], { decoding: 5 }],
    [
      'no parse of the reply: nothing to start the span at',
      [decode(LENGTH, 146), parse(LENGTH + 1, 147, 150)],
      undefined,
    ],
  ])('%s', (_what, log, expected) => {
    const times = replyTimes(resource, LENGTH, log);
    // toMatchObject compares only the fields a case names, so a case can leave out the transfer,
    // and it takes NaN as equal to NaN. It needs an object, hence the separate check for
    // undefined.
    if (expected === undefined) expect(times).toBeUndefined();
    else expect(times).toMatchObject(expected);
  });
});
