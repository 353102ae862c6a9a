/*
 * Checks when `useScreenLoad` saves a load as a copy, and when a failed load draws that copy.
 * `probe` mounts a component around the hook, `settle` lets its run end, and the save then waits
 * in the `idle` array until `idleAndSaved` runs it. The tests look at the outcome from both sides:
 * the state the hook gave at its last draw, and what `SavedCopies.read` finds under the key.
 * Copies belong to the signed-in driver, so `savedBefore` changes the session for its save and
 * then changes it back. `idle` and the session are shared by the tests and set afresh before each
 * one.
 */
import { Platform, Text } from 'react-native';

import { SavedCopies } from '@/session/savedCopies';
import type { RecordList } from '@/service/readers';
import { deferred, setSession } from '@/testing/harness';
import { fileSystemMemory } from '@/testing/fileSystemMock';
import { ui } from '@/testing/ui';
import { settle } from '@/testing/time';
import { type LoadRun, type ScreenLoad, useScreenLoad } from './useScreenLoad';

// The app's idle moments come when the test says: a save can be seen not to happen before them.
const idle: (() => void)[] = [];
jest.mock('@/ui/platform/idle', () => ({
  whenIdle: (run: () => void) => {
    idle.push(run);
    // Cancelling work that has already run must remove nothing. `indexOf` then gives -1, which
    // `>>> 0` turns into 4294967295, past the end of the array; a plain -1 would make `splice`
    // take out the last waiting run instead.
    return () => idle.splice(idle.indexOf(run) >>> 0, 1);
  },
}));

/** Runs the idle work waiting, then waits for every saved-copy operation started by it. */
async function idleAndSaved() {
  // `splice(0)` empties the queue before the first run starts, so work queued by one of these runs
  // waits for the next call.
  await ui.act(async () => {
    for (const run of idle.splice(0)) run();
  });
  // The copies' operations run in turn: a read ends after every save before it.
  await SavedCopies.read('~wait');
  await settle();
}

type Row = { readonly ID: string; readonly Saat: string };
/**
 * `day` is missing until the load sets it, and without it there is no key. `notes` is a list read
 * through a function, which cannot be stored as it is, so a copy holds its rows under `~records`.
 */
type Data = { day?: string; rows: readonly Row[]; notes: RecordList<Row>; title: string };

const EMPTY: RecordList<Row> = { length: 0, item: () => ({ ID: '', Saat: '' }) };
const initial = (): Data => ({ rows: [], notes: EMPTY, title: '' });
const listOf = (rows: readonly Row[]): RecordList<Row> => ({ length: rows.length, item: (i) => rows[i]! });

const ROWS: readonly Row[] = [
  { ID: '7', Saat: '07:30' },
  { ID: '8', Saat: '09:15' },
];
const DAY = '4-1-2027';
/**
 * Has no `notes`, so a load that sets just this leaves the empty list in place. The title tells a
 * live load from a copy, whose title is `kopya`.
 */
const LIVE = { day: DAY, rows: ROWS, title: 'canlı' };

/** A screen whose load is `load`; the copy is keyed by its day. */
function probe(load: (run: LoadRun<Data>) => Promise<void>) {
  // One entry for each draw. `last()` gives the state of the latest draw at the time of the call,
  // so it is called again after every step.
  const seen: ScreenLoad<Data>[] = [];
  function Probe() {
    const state = useScreenLoad<Data>(initial, load, {
      key: (data) => (data.day === undefined ? undefined : 'gun/' + data.day),
    });
    seen.push(state);
    const first = state.data.rows[0]?.Saat ?? '';
    // A copy of `ROWS` drawn after a failure reads `failed:kopya:07:30:copy`; the colon inside the
    // time is part of the row.
    return <Text>{[state.status, state.data.title, first, state.savedAt === undefined ? '' : 'copy'].join(':')}</Text>;
  }
  const view = ui.render(<Probe />);
  return { view, last: () => seen[seen.length - 1]!, seen };
}

/**
 * Months count from 0 in `Date.UTC`, so this is 4 January 2027, 04:12 UTC.
 */
const SAVED_AT = Date.UTC(2027, 0, 4, 4, 12);

/** A complete load of the day, saved as a copy by driver `driver`. */
async function savedBefore(driver: string, day: string, data: Partial<Data> = {}) {
  await setSession({ userToken: driver, name: 'A', surname: 'B' });
  // The data is given in its stored form, and `data` is spread last so that a test can replace a
  // field, even with one of the wrong type.
  await SavedCopies.save(
    'gun/' + day,
    { day, rows: ROWS, notes: { '~records': ROWS }, title: 'kopya', ...data },
    SAVED_AT,
  );
  await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
}

const failing = async (run: LoadRun<Data>) => {
  // The day is set before the failure because the copy's key is made from it; without it no copy
  // would be looked for.
  run.set({ day: DAY });
  throw new Error('no connection');
};

beforeEach(async () => {
  idle.length = 0;
  await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
});

describe(`saved copies of a screen's loads (${Platform.OS})`, () => {
  test.each([
    {
      load: 'complete',
      run: async (run: LoadRun<Data>) => run.set({ ...LIVE, notes: listOf(ROWS) }),
      saved: true,
    },
    {
      load: 'partial',
      // `run.fail()` does not stop the load: the promise still resolves and the rows stay on the
      // screen, yet the run counts as failed and is not saved.
      run: async (run: LoadRun<Data>) => {
        run.set({ day: DAY, rows: ROWS });
        run.fail();
      },
      saved: false,
    },
    { load: 'failed', run: failing, saved: false },
  ])('a $load load: saved $saved', async ({ run, saved }) => {
    const { last } = probe(run);
    await settle();
    // Nothing is saved before the screen shows the load and the app is idle.
    expect(await SavedCopies.read('gun/' + DAY)).toBeUndefined();
    await idleAndSaved();
    const copy = await SavedCopies.read('gun/' + DAY);
    if (!saved) {
      expect(copy).toBeUndefined();
      expect(last().savedAt).toBeUndefined();
      return;
    }
    expect(copy?.data).toEqual({ day: DAY, rows: ROWS, notes: { '~records': ROWS }, title: 'canlı' });
  });

  test('a run replaced by a reload, or still going at the close, is not saved', async () => {
    const replies: ReturnType<typeof deferred<string>>[] = [];
    // The reply itself becomes the day, so each run would save under a key of its own:
    // `gun/replaced` for the opening's run, `gun/closed` for the reload's.
    const { view, last } = probe(async (run) => {
      const reply = deferred<string>();
      replies.push(reply);
      const day = await reply.promise;
      run.set({ ...LIVE, day });
    });
    await settle();
    ui.act(() => last().reload());
    await ui.act(async () => replies[0]!.resolve('replaced'));
    await settle();
    view.unmount();
    await ui.act(async () => replies[1]!.resolve('closed'));
    await idleAndSaved();
    expect(await SavedCopies.read('gun/replaced')).toBeUndefined();
    expect(await SavedCopies.read('gun/closed')).toBeUndefined();
  });

  test('a screen closed before its idle moment saves nothing', async () => {
    const { view } = probe(async (run) => run.set(LIVE));
    await settle();
    // The load was complete and its save is already queued. The unmount runs the effect's cleanup,
    // which takes the save out of `idle`.
    view.unmount();
    await idleAndSaved();
    expect(await SavedCopies.read('gun/' + DAY)).toBeUndefined();
  });

  test('a failure with a copy draws the copy with its time; a complete load replaces it', async () => {
    await savedBefore('1042', DAY);
    let fail = true;
    const { last } = probe(async (run) => {
      run.set({ day: DAY });
      if (fail) throw new Error('no connection');
      run.set({ ...LIVE, rows: [{ ID: '9', Saat: '10:00' }] });
    });
    await settle();
    expect(last()).toMatchObject({ status: 'failed', savedAt: SAVED_AT, data: { title: 'kopya', rows: ROWS } });
    // The stored `~records` come back as a list with `length` and `item`, as the screen expects.
    expect(last().data.notes.length).toBe(2);
    expect(last().data.notes.item(1)).toEqual(ROWS[1]);
    // The failure is never drawn without the copy in between.
    expect(ui.allText()).toBe('failed:kopya:07:30:copy');
    fail = false;
    // A refresh over a copy loads from the start, as a retry does.
    ui.act(() => last().refresh());
    // A refresh over live content would leave the status alone; `loading` shows that the hook
    // turned this one into a retry.
    expect(last().status).toBe('loading');
    await settle();
    expect(last()).toMatchObject({ status: 'loaded', savedAt: undefined, data: { title: 'canlı' } });
    await idleAndSaved();
    // `toMatchObject` compares array lengths too, so the copy holds the one new row and none of
    // the old two.
    expect((await SavedCopies.read('gun/' + DAY))?.data).toMatchObject({ title: 'canlı', rows: [{ ID: '9' }] });
  });

  test.each([
    { copy: 'none', before: async () => undefined },
    { copy: "another driver's", before: () => savedBefore('1043', DAY) },
    { copy: "another day's", before: () => savedBefore('1042', '5-1-2027') },
    {
      copy: 'one of another version',
      // The copy is found under the right key, but `rows` is a string where the initial data has a
      // list, so it is not drawn.
      before: () => savedBefore('1042', DAY, { rows: 'not a list' as never }),
    },
  ])('a failure with $copy copy fails as today', async ({ before }) => {
    await before();
    const { last } = probe(failing);
    await settle();
    expect(last()).toMatchObject({ status: 'failed', savedAt: undefined, data: { day: DAY, rows: [], title: '' } });
  });

  test('a damaged copy is dropped: the screen fails as today, and the copy is gone', async () => {
    await savedBefore('1042', DAY);
    if (Platform.OS === 'web') {
      for (let i = 0; i < window.localStorage.length; i += 1) {
        const key = window.localStorage.key(i)!;
        // Entries without `gun/` in their key are left as they are.
        if (key.includes('gun/')) window.localStorage.setItem(key, '{"format":1,' + window.localStorage.getItem(key));
      }
    } else {
      // The files hold the sealed bytes in hex: one digit changed is one byte changed.
      for (const [uri, hex] of fileSystemMemory.files) {
        // The digit at index 60 becomes 1 if it was 0, and 0 otherwise, so it changes in every
        // case and the length stays the same. Setting a key the map already has does not make the
        // loop visit it again.
        fileSystemMemory.files.set(uri, hex.slice(0, 60) + (hex[60] === '0' ? '1' : '0') + hex.slice(61));
      }
    }
    const { last } = probe(failing);
    await settle();
    expect(last()).toMatchObject({ status: 'failed', savedAt: undefined });
    await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
    expect(await SavedCopies.read('gun/' + DAY)).toBeUndefined();
  });

  test('the notification list keeps its first rows only', async () => {
    function Capped() {
      useScreenLoad<Data>(initial, async (run) => run.set({ ...LIVE, notes: listOf(ROWS) }), {
        // A fixed key needs nothing from the data, so this load is saved under `bildirimler`
        // whatever its day.
        key: () => 'bildirimler',
        rows: 1,
      });
      return null;
    }
    ui.render(<Capped />);
    await settle();
    await idleAndSaved();
    // The limit of 1 applies to the plain array and to the record list alike: `ROWS` has two rows,
    // and each stored list holds just the first.
    expect((await SavedCopies.read('bildirimler'))?.data).toMatchObject({
      rows: [ROWS[0]],
      notes: { '~records': [ROWS[0]] },
    });
  });
});
