/*
 * Drives the log from createLog with a writer that collects what it is given, once as a
 * development build and once as a release build. The same personal sample data goes through both:
 * the first must write it in full, the second must reduce it to record counts and error names. The
 * helpers recordCount and failureName, which give those short forms, are then tested on their own
 * with tables of edge cases.
 */
import { ServiceFailure } from './errors';
import { createLog, failureName, recordCount } from './log';

/**
 * A list wrapped in a list: the release log must count the two inner records, not the one outer
 * element.
 */
const PASSENGERS = [
  [
    { Name: 'Hans', Surname: 'Müller', PHONE: '+49 170 1234567' },
    { Name: 'Ayşe', PHONE: 7 },
  ],
];
const ROWS = [{ ID: 50101, AlisYeri: 'İstanbul Havalimanı' }];
// What a failed decoding says: the engine quotes the body it could not read.
const PARSE_ERROR = new ServiceFailure(
  'reply is not JSON: Unexpected token \'H\', "Hans Müller +49 170" is not valid JSON',
);
const SECRETS = /Hans|Müller|Ayşe|\+49|170 1234567|İstanbul|1042|not valid JSON/;

/**
 * Each write becomes one array of its arguments, so the expectations also fix whether a line is
 * passed as one joined text or as two values.
 */
function lines(release: boolean, drive: (log: ReturnType<typeof createLog>) => void): unknown[][] {
  const written: unknown[][] = [];
  drive(createLog(release, (...values) => written.push(values)));
  return written;
}

const describeReply = (reply: unknown) => JSON.stringify(reply);
const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

test('development and test builds write every line in full', () => {
  const written = lines(false, (log) => {
    log.failure('Error fetching data-----------', PARSE_ERROR);
    log.failureText(' Promise Err ==>> ', PARSE_ERROR, describeError);
    log.rows(ROWS);
    log.reply('Step 4 : ', PASSENGERS, describeReply);
  });
  expect(written).toEqual([
    ['Error fetching data-----------', PARSE_ERROR],
    [' Promise Err ==>> ' + PARSE_ERROR.message],
    [ROWS],
    ['Step 4 : ' + JSON.stringify(PASSENGERS)],
  ]);
});

test('a release build keeps the fixed texts and writes counts and error names only', () => {
  // Returns personal text on purpose: if the release log used a describer at all, its output would
  // show it.
  const describe = jest.fn(() => 'Hans');
  const written = lines(true, (log) => {
    log.failure('Error fetching data-----------', PARSE_ERROR);
    log.failure('Error fetching data 1', new TypeError('Network request failed'));
    log.failureText(' Promise Err ==>> ', PARSE_ERROR, describe);
    log.failureText('Error fetching data----------- 1', 'Hans', describe);
    log.rows(ROWS);
    log.reply('Step 4 : ', PASSENGERS, describe);
    log.reply('Step 1 : ', { myPath: 'Hans.jpg' }, describe);
  });
  expect(written).toEqual([
    ['Error fetching data-----------', '(ServiceFailure)'],
    ['Error fetching data 1', '(TypeError)'],
    [' Promise Err ==>> (ServiceFailure)'],
    ['Error fetching data----------- 1(string)'],
    ['(1 record)'],
    ['Step 4 : (2 records)'],
    ['Step 1 : (no records)'],
  ]);
  // Checked separately because a describer that is called but whose result is dropped would leave
  // no trace in the lines.
  expect(describe).not.toHaveBeenCalled();
  for (const line of written) expect(line.map(String).join(' ')).not.toMatch(SECRETS);
});

// Inner lists are added up, so `[[{}], [{}]]` gives 1 + 1 = 2. An object with a length of 3 is no
// array and counts as no records.
test.each<[unknown, string]>([
  [[], '(0 records)'],
  [[{}], '(1 record)'],
  [[[]], '(0 records)'],
  [[[{}, {}, {}]], '(3 records)'],
  [[[{}], [{}]], '(2 records)'],
  [null, '(no records)'],
  ['Hans', '(no records)'],
  [{ length: 3 }, '(no records)'],
])('recordCount(%j) is %j', (value, expected) => {
  expect(recordCount(value)).toBe(expected);
});

// A thrown value that is no Error is named by its type, except null, whose typeof would be
// "object".
test.each<[unknown, string]>([
  [new ServiceFailure('x'), '(ServiceFailure)'],
  [new RangeError('x'), '(RangeError)'],
  ['text', '(string)'],
  [null, '(null)'],
  [undefined, '(undefined)'],
])('failureName(%p) is %j', (error, expected) => {
  expect(failureName(error)).toBe(expected);
});
