/**
 * The data of a screen: one hook that runs the screen's load when it opens and again on demand,
 * and tells the screen what to draw. It keeps the rules that every data screen follows:
 *
 * - nothing changes once the screen has closed, and a run that a newer one has replaced changes
 *   nothing either (its replies are dropped);
 * - the signed-in token is read once, at the first run that asks for it (again after a failed read);
 * - `status` is that of the latest load: `loading` until it has ended, then `loaded`, or `failed`
 *   when any part of it failed (the parts that arrived stay in `data`);
 * - `retry` loads again from the start (status `loading`); `refresh` loads again over the content
 *   shown, which stays until the replies replace it, and a failure of it sets `refreshFailed` and
 *   keeps the status; `reload` is a refresh that replaces a run still going, and whose failure
 *   counts as a failed load;
 * - when the connection comes back, a screen that shows a failure loads again, once;
 * - with a saved copy declared: a complete load is saved, once the screen shows it and the app is
 *   idle; a failed load (not a refresh's) draws the copy, if there is one, with `savedAt` its time
 *   (the status stays `failed`); a complete load replaces it. A refresh over a copy loads again from
 *   the start, as a retry does: nothing of the copy is ever mixed with what the service sends.
 *
 * Each run carries a `signal` that is aborted once the run no longer counts (the screen closed, or a
 * newer run replaced it). The load passes it with each request: the requests are given up, reject
 * with RequestAborted, and the rest of the run's chain never runs. Such a run ends in silence: its
 * failure is dropped with everything else it would change.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { stopIfAborted } from '@/service/errors';
import { SavedCopies } from '@/session/savedCopies';
import { readSignedInToken } from '@/session/signedInToken';
import { whenIdle } from '@/ui/platform/idle';
import { useOnReconnect } from './connection';
import { useOnOpen } from './lifecycle';
import { fromStored, toStored } from './savedData';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Why a load runs: the opening, the failure card's retry, a refresh, or a reload (a new day). */
type RunKind = 'open' | 'retry' | 'refresh' | 'reload';

/** What a screen's load function gets for one run. */
export interface LoadRun<D> {
  readonly kind: RunKind;
  /** The screen is open and this run is still the latest: its replies may change the screen. */
  isOpen(): boolean;
  /** Aborted once `isOpen()` turns false: passed with each request of the run. */
  readonly signal: AbortSignal;
  /**
   * The signed-in token; rejects like a failed store read when nobody is signed in, and with
   * RequestAborted when the run was aborted during the read.
   */
  token(): Promise<string>;
  /** Changes the data (only while `isOpen()`). */
  set(change: Partial<D>): void;
  /** Marks this run failed; the load may go on with its other parts. */
  fail(): void;
  /** As `ScreenLoad.recovered`, while this run is the latest. */
  recovered(complete: boolean): void;
}

/** How a screen's data is kept as a saved copy, to be shown when a load fails. */
export interface SavedCopyOf<D> {
  /** The copy's key for the data loaded or asked for (`gun/2027-01-04`, `is/42`); undefined: none. */
  key(data: D): string | undefined;
  /** At most this many records of each list go into the copy (the first ones, as the service sends them). */
  readonly rows?: number;
  /** What the screen draws of a copy, from the copy's data and the screen's data now (the copy's own). */
  shown?(copy: D, now: D): D;
}

export interface ScreenLoad<D> {
  readonly status: LoadStatus;
  readonly data: D;
  /**
   * The load failed and `data` is the saved copy of a complete load from then (milliseconds since
   * the epoch); undefined otherwise.
   */
  readonly savedAt: number | undefined;
  /** A refresh or a reload is outstanding over the content shown. */
  readonly updating: boolean;
  /** A reload is outstanding: the content shown is about to be replaced. */
  readonly reloading: boolean;
  /** The load running now (status `loading`) is a retry. */
  readonly retrying: boolean;
  /** The latest refresh failed: the content shown is older than asked for. */
  readonly refreshFailed: boolean;
  retry(): void;
  refresh(): void;
  reload(): void;
  /** Changes the data from a handler (a press); nothing once the screen has closed. */
  update(change: Partial<D>): void;
  /**
   * A handler's reads brought again what a refresh reads: a failed refresh's note goes, and with
   * `complete` (every part that a failed load missed has arrived since) the failure goes too.
   */
  recovered(complete: boolean): void;
}

interface LoadState<D> extends Pick<ScreenLoad<D>, 'status' | 'data' | 'retrying' | 'refreshFailed' | 'savedAt'> {
  /** The refresh or reload outstanding over the content shown, if any (`updating`, `reloading`). */
  readonly over: 'refresh' | 'reload' | undefined;
  /** Counts the complete loads: each one is saved once the screen shows it. */
  readonly completed: number;
}

/**
 * `load` runs at the opening, before the screen's first paint, and at each retry, refresh and
 * reload. It rejects or calls `run.fail()` for a failure; what it logs is its own affair.
 */
export function useScreenLoad<D extends object>(
  initial: () => D,
  load: (run: LoadRun<D>) => Promise<void>,
  savedCopy?: SavedCopyOf<D>,
): ScreenLoad<D> {
  const [state, setState] = useState<LoadState<D>>(() => ({
    status: 'loading',
    data: initial(),
    over: undefined,
    retrying: false,
    refreshFailed: false,
    savedAt: undefined,
    completed: 0,
  }));
  const latestLoad = useRef(load);
  const stateRef = useRef(state);
  const copyRef = useRef(savedCopy);
  useLayoutEffect(() => {
    latestLoad.current = load;
    stateRef.current = state;
    copyRef.current = savedCopy;
  });
  // The data as its latest change left it, before the screen has drawn it (what a copy's key reads).
  const dataNow = useRef(state.data);
  const change = useCallback((next: (data: D) => D) => {
    dataNow.current = next(dataNow.current);
    setState((s) => ({ ...s, data: next(s.data) }));
  }, []);
  // The data of the latest complete load, waiting to be saved.
  const toSave = useRef<D | undefined>(undefined);
  const initialData = useRef(initial);
  /** Whether the screen is open; nothing is open until the opening has run. */
  const isOpen = useRef<() => boolean>(() => false);
  const runs = useRef(0);
  const running = useRef(false);
  const token = useRef<string | undefined>(undefined);
  /** The controller of the latest run: aborted when a newer run starts or the screen closes. */
  const latestRun = useRef<AbortController | undefined>(undefined);
  useLayoutEffect(() => () => latestRun.current?.abort(), []);

  const recover = useCallback((complete: boolean) => {
    setState((s) =>
      complete && s.status === 'failed'
        ? { ...s, status: 'loaded', refreshFailed: false, savedAt: undefined }
        : { ...s, refreshFailed: false },
    );
  }, []);

  /** The saved copy for the data now, as the screen draws it; undefined when there is none that fits. */
  const readCopy = useCallback(async (): Promise<{ data: D; savedAt: number } | undefined> => {
    const declared = copyRef.current;
    const key = declared?.key(dataNow.current);
    if (declared === undefined || key === undefined) return undefined;
    const copy = await SavedCopies.read(key);
    const data = copy === undefined ? undefined : fromStored(copy.data, initialData.current());
    return data === undefined ? undefined : { data, savedAt: copy!.savedAt };
  }, []);

  const start = useCallback(
    (asked: RunKind) => {
      if (!isOpen.current()) return;
      // A retry or a refresh waits for nothing: while a run is going, it is ignored.
      if (running.current && (asked === 'retry' || asked === 'refresh')) return;
      // Over a saved copy, a refresh loads from the start.
      const kind: RunKind = asked === 'refresh' && stateRef.current.savedAt !== undefined ? 'retry' : asked;
      const id = ++runs.current;
      running.current = true;
      latestRun.current?.abort();
      const controller = new AbortController();
      latestRun.current = controller;
      const current = () => isOpen.current() && runs.current === id;
      let failed = false;
      setState((s) =>
        kind === 'open' || kind === 'retry'
          ? {
              ...s,
              status: 'loading',
              over: undefined,
              retrying: kind === 'retry',
              refreshFailed: false,
            }
          : { ...s, over: kind },
      );
      const run: LoadRun<D> = {
        kind,
        isOpen: current,
        signal: controller.signal,
        token: async () => {
          if (token.current === undefined) token.current = await readSignedInToken();
          stopIfAborted(controller.signal);
          return token.current;
        },
        set: (part) => {
          if (current()) change((data) => ({ ...data, ...part }));
        },
        fail: () => {
          failed = true;
        },
        recovered: (complete) => {
          if (current()) recover(complete);
        },
      };
      let loading: Promise<void>;
      try {
        loading = latestLoad.current(run);
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading
        .catch(() => {
          failed = true;
        })
        .then(async () => {
          // A run that no longer counts (aborted) ends here, changing nothing.
          if (!current()) return;
          // A failed load looks for a copy before it shows its failure.
          const copy = failed && kind !== 'refresh' ? await readCopy().catch(() => undefined) : undefined;
          if (!current()) return;
          // The one place where a run ends: complete, or failed in some part.
          running.current = false;
          if (!failed) toSave.current = dataNow.current;
          if (copy !== undefined) {
            const shown = copyRef.current?.shown;
            const data = shown === undefined ? copy.data : shown(copy.data, dataNow.current);
            dataNow.current = data;
            setState((s) => ({
              ...s,
              status: 'failed',
              data,
              over: undefined,
              retrying: false,
              refreshFailed: false,
              savedAt: copy.savedAt,
            }));
            return;
          }
          setState((s) =>
            kind === 'refresh'
              ? { ...s, over: undefined, refreshFailed: failed, completed: s.completed + (failed ? 0 : 1) }
              : {
                  ...s,
                  status: failed ? 'failed' : 'loaded',
                  over: undefined,
                  retrying: false,
                  refreshFailed: false,
                  savedAt: undefined,
                  completed: s.completed + (failed ? 0 : 1),
                },
          );
        });
    },
    [recover, readCopy, change],
  );

  // A complete load is saved after the screen has drawn it, once the app is idle.
  const { completed } = state;
  useEffect(() => {
    const data = toSave.current;
    const declared = copyRef.current;
    if (completed === 0 || data === undefined || declared === undefined) return;
    return whenIdle(() => {
      if (!isOpen.current() || toSave.current !== data) return;
      toSave.current = undefined;
      // Saving is never a screen's failure: a key or data that cannot be saved is left unsaved.
      try {
        const key = declared.key(data);
        if (key !== undefined) void SavedCopies.save(key, toStored(data, declared.rows));
      } catch {
        // nothing saved
      }
    });
  }, [completed]);

  useOnOpen((open) => {
    isOpen.current = open;
    start('open');
  });

  useOnReconnect(() => {
    const { status, refreshFailed } = stateRef.current;
    if (status === 'failed') start('retry');
    else if (refreshFailed) start('refresh');
  });

  const { over, completed: _completed, ...shown } = state;
  return {
    ...shown,
    updating: over !== undefined,
    reloading: over === 'reload',
    retry: useCallback(() => start('retry'), [start]),
    refresh: useCallback(() => start('refresh'), [start]),
    reload: useCallback(() => start('reload'), [start]),
    update: useCallback(
      (part: Partial<D>) => {
        if (isOpen.current()) change((data) => ({ ...data, ...part }));
      },
      [change],
    ),
    recovered: useCallback(
      (complete: boolean) => {
        if (isOpen.current()) recover(complete);
      },
      [recover],
    ),
  };
}
