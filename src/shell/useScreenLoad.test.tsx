/*
 * Checks the states `useScreenLoad` goes through as runs start, end, fail, replace one another or
 * outlive the screen. `probe` mounts a component around the hook with a load written by the test.
 * Where the order of replies matters, each run pushes a deferred reply, so `replies[0]` belongs to
 * the opening's run and `replies[1]` to the next one started; the test answers them in the order
 * it wants and calls `settle` to let the promise chains end. `lateChanges` is shared through the
 * mocked React, so a test empties it before the part it measures.
 */
import { Text } from 'react-native';

import { RequestAborted } from '@/service/errors';
import { getDriverPrim, getTopPrim, request } from '@/service/endpoints';
import { deferred, fakeFetch, type FakeReply, setSession } from '@/testing/harness';
import { setConnected } from '@/testing/mocks';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { lateChanges } from '@/robustness/stateTracker';
import { failLoad } from './loadFailure';
import { type LoadRun, type ScreenLoad, useScreenLoad } from './useScreenLoad';

// React's useState noting every state change asked for after a close (React drops them silently).
jest.mock('react', () =>
  jest.requireActual<typeof import('@/robustness/stateTracker')>('@/robustness/stateTracker').trackedReact(),
);

/**
 * Both fields are optional, so that a load can deliver its data in two parts and a test can see
 * which of them arrived.
 */
type Data = { value?: string; part?: string };

/** A screen whose load is `load`; `seen` holds what the hook gave at each draw. */
function probe(load: (run: LoadRun<Data>) => Promise<void>) {
  const seen: ScreenLoad<Data>[] = [];
  function Probe() {
    // No saved copy is declared here, so a failed load ends as `failed` with whatever data it has.
    const state = useScreenLoad<Data>(() => ({}), load);
    seen.push(state);
    return <Text>{state.status + ':' + (state.data.value ?? '') + (state.refreshFailed ? ':note' : '')}</Text>;
  }
  const view = ui.render(<Probe />);
  return { view, last: () => seen[seen.length - 1] as ScreenLoad<Data>, seen };
}

test('loading from the first draw, then loaded with the data; a failure is failed, with the parts that arrived', async () => {
  let fail = false;
  const { last } = probe(async (run) => {
    run.set({ part: 'a' });
    // `fail()` only marks the run and the next line still executes, so the status becomes `failed`
    // while `value` is set all the same.
    if (fail) run.fail();
    run.set({ value: 'v' });
  });
  expect(ui.allText()).toMatch(/^(loading|loaded)/);
  await settle();
  expect(last().status).toBe('loaded');
  expect(last().data).toEqual({ part: 'a', value: 'v' });
  fail = true;
  await ui.act(async () => last().retry());
  await settle();
  expect(last().status).toBe('failed');
  expect(last().data).toEqual({ part: 'a', value: 'v' });
});

test('a load that rejects counts as failed; retry loads again from the start', async () => {
  const kinds: string[] = [];
  let reject = true;
  const { last } = probe(async (run) => {
    kinds.push(run.kind);
    // Thrown inside an async function, this reaches the hook as a rejected promise, with no call
    // to `run.fail()`.
    if (reject) throw new Error('down');
    run.set({ value: 'ok' });
  });
  await settle();
  expect(last().status).toBe('failed');
  reject = false;
  ui.act(() => last().retry());
  // Read before the run has settled: a retry shows `loading` at once, where a refresh would keep
  // the status.
  expect(last().status).toBe('loading');
  expect(last().retrying).toBe(true);
  await settle();
  expect(last().status).toBe('loaded');
  expect(kinds).toEqual(['open', 'retry']);
});

test('a refresh keeps the content until its reply, and a failed refresh keeps it with a note', async () => {
  const replies: ReturnType<typeof deferred<string>>[] = [];
  const { last } = probe(async (run) => {
    const reply = deferred<string>();
    replies.push(reply);
    // `set` is called after the reply, so the old value stays on the screen for as long as the
    // refresh is waiting.
    run.set({ value: await reply.promise });
  });
  await ui.act(async () => replies[0]?.resolve('first'));
  await settle();
  ui.act(() => last().refresh());
  expect(last()).toMatchObject({ status: 'loaded', updating: true, data: { value: 'first' } });
  // A second refresh or a retry while one runs starts nothing.
  ui.act(() => last().refresh());
  ui.act(() => last().retry());
  // Two replies are the opening's and the first refresh's; a run started by either ignored call
  // would have pushed a third.
  expect(replies).toHaveLength(2);
  await ui.act(async () => replies[1]?.reject(new Error('down')));
  await settle();
  expect(last()).toMatchObject({ status: 'loaded', updating: false, refreshFailed: true, data: { value: 'first' } });
  // The failed refresh has ended its run, so this one is accepted and its reply is `replies[2]`.
  ui.act(() => last().refresh());
  await ui.act(async () => replies[2]?.resolve('second'));
  await settle();
  expect(last()).toMatchObject({ status: 'loaded', refreshFailed: false, data: { value: 'second' } });
});

test('a reload replaces the run still going: the older replies are dropped', async () => {
  const replies: ReturnType<typeof deferred<string>>[] = [];
  const { last } = probe(async (run) => {
    const reply = deferred<string>();
    replies.push(reply);
    const value = await reply.promise;
    if (run.isOpen()) run.set({ value });
    else throw new Error('dropped');
  });
  await ui.act(async () => replies[0]?.resolve('day 1'));
  await settle();
  ui.act(() => last().reload());
  // Unlike a refresh, a reload does not wait for the one still going. The runs are now the opening
  // (0), the replaced reload (1) and the latest reload (2).
  ui.act(() => last().reload());
  expect(last().reloading).toBe(true);
  await ui.act(async () => replies[2]?.resolve('day 3'));
  await settle();
  // The older reply arrives after the newer one has been shown, and `day 3` must stay.
  await ui.act(async () => replies[1]?.resolve('day 2'));
  await settle();
  expect(last()).toMatchObject({ status: 'loaded', reloading: false, data: { value: 'day 3' } });
});

test('a run replaced by a reload, or left running at the close, changes nothing, even through a load that never asks isOpen()', async () => {
  const replies: ReturnType<typeof deferred<string>>[] = [];
  const { view, last } = probe(async (run) => {
    const reply = deferred<string>();
    replies.push(reply);
    run.set({ value: await reply.promise });
  });
  await settle();
  ui.act(() => last().reload());
  // The opening's run, replaced by the reload, answers late: its change is dropped.
  await ui.act(async () => replies[0]?.resolve('stale'));
  await settle();
  // The opening never ended, so the status is still `loading`; the reload added `reloading`
  // without touching it.
  expect(last()).toMatchObject({ status: 'loading', reloading: true });
  expect(last().data).toEqual({});
  // Taken before the close, as a press handler would still hold it afterwards.
  const { update } = last();
  // Changes noted up to here are legitimate; just those asked for after the unmount are to be
  // counted.
  lateChanges.length = 0;
  view.unmount();
  // The reload's reply and a handler's change come after the close: no state change is asked for.
  await ui.act(async () => replies[1]?.resolve('late'));
  await settle();
  ui.act(() => update({ part: 'pressed' }));
  expect(lateChanges).toEqual([]);
});

test('the token is read once for the screen, and again after a failed read', async () => {
  const tokens: string[] = [];
  const { last } = probe(async (run) => {
    // When `token()` rejects, nothing is pushed, so the failed first run leaves no entry in
    // `tokens`.
    tokens.push(await run.token());
  });
  await settle();
  expect(last().status).toBe('failed');
  await setSession({ userToken: '7' });
  await ui.act(async () => last().retry());
  await settle();
  // The session now holds 8, but the hook kept the 7 it read on the retry, so the refresh gets 7
  // again.
  await setSession({ userToken: '8' });
  await ui.act(async () => last().refresh());
  await settle();
  expect(tokens).toEqual(['7', '7']);
});

test('when the connection comes back, a failed load runs again once; a loaded one does not', async () => {
  let runs = 0;
  let fail = true;
  const { last } = probe(async (run) => {
    runs += 1;
    if (fail) run.fail();
  });
  await settle();
  expect(runs).toBe(1);
  // Losing the connection starts nothing by itself; the failed load waits for its return.
  ui.act(() => setConnected(false));
  await settle();
  expect(runs).toBe(1);
  fail = false;
  ui.act(() => setConnected(true));
  await settle();
  expect(runs).toBe(2);
  expect(last().status).toBe('loaded');
  // The same loss and return once more, now over a loaded screen: the count stays at 2.
  ui.act(() => setConnected(false));
  ui.act(() => setConnected(true));
  await settle();
  expect(runs).toBe(2);
});

test('when the connection comes back after a failed refresh, the refresh runs again', async () => {
  const kinds: string[] = [];
  const { last } = probe(async (run) => {
    kinds.push(run.kind);
    // The kind is pushed first, so a length of 2 means the second run: the opening succeeds, the
    // refresh fails and the third run succeeds.
    if (kinds.length === 2) run.fail();
  });
  await settle();
  await ui.act(async () => last().refresh());
  await settle();
  expect(last().refreshFailed).toBe(true);
  ui.act(() => setConnected(false));
  ui.act(() => setConnected(true));
  await settle();
  // The status stayed `loaded` after the failed refresh, so the reconnection asks for another
  // `refresh` and not a `retry`, which would have replaced the content with the loading state.
  expect(kinds).toEqual(['open', 'refresh', 'refresh']);
  expect(last().refreshFailed).toBe(false);
});

describe('a run that no longer counts is aborted', () => {
  // The test fetch ignores the signal, as some platforms' fetch may: the client gives the request up
  // all the same.
  const heldFetch = () => {
    // Held in the order of the fetch calls, so `replies[0]` answers `fetch.calls[0]`.
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    const fetch = fakeFetch(() => {
      const reply = deferred<FakeReply>();
      replies.push(reply);
      return reply.promise;
    });
    return { fetch, replies };
  };

  test('a closed screen: its request is aborted at fetch, the chain stops, nothing fails or logs', async () => {
    await setSession({ userToken: '7' });
    const { fetch, replies } = heldFetch();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    lateChanges.length = 0;
    const steps: string[] = [];
    const { view } = probe(async (run) => {
      const token = await run.token();
      // `steps` records how far the chain got. The expected path is `token`, then straight to the
      // catch as `aborted`: `after reply` is missing, and the second request is not sent.
      steps.push('token');
      try {
        await request(getDriverPrim(token), run.signal);
        steps.push('after reply');
        await request(getTopPrim(), run.signal);
      } catch (error) {
        steps.push(error instanceof RequestAborted ? 'aborted' : 'failed');
        failLoad(run, 'Error fetching data', error);
      }
    });
    await settle();
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.calls[0]?.signal?.aborted).toBe(false);
    view.unmount();
    // Checked right after the unmount with no wait between, because the hook aborts the run in its
    // cleanup.
    expect(fetch.calls[0]?.signal?.aborted).toBe(true);
    // The reply arrives although the request was given up, and it must not set the chain going
    // again.
    await ui.act(async () => replies[0]?.resolve({ json: [{ ID: 1 }] }));
    await settle();
    expect(steps).toEqual(['token', 'aborted']);
    expect(fetch.calls).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    expect(lateChanges).toEqual([]);
    log.mockRestore();
  });

  test('a reload replaces a run: the old run is aborted and never ends the new one', async () => {
    await setSession({ userToken: '7' });
    const { fetch, replies } = heldFetch();
    const { last } = probe(async (run) => {
      const token = await run.token();
      // The value written is the kind of the run that wrote it, so the final `reload` proves which
      // run's reply reached the screen.
      run.set({ value: await request(getDriverPrim(token), run.signal).then(() => run.kind) });
    });
    await settle();
    ui.act(() => last().reload());
    await settle();
    // The opening's request is aborted and the reload's is not: each run has a controller of its
    // own.
    expect(fetch.calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
    await ui.act(async () => replies[0]?.resolve({ json: [{ ID: 1 }] }));
    await settle();
    // If the old run's end were counted, the status would have left `loading` here while the
    // reload is still waiting.
    expect(last().status).toBe('loading');
    expect(last().reloading).toBe(true);
    await ui.act(async () => replies[1]?.resolve({ json: [{ ID: 1 }] }));
    await settle();
    expect(last().status).toBe('loaded');
    expect(last().data.value).toBe('reload');
  });
});
