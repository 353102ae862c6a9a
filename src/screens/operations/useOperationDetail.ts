// Longer than a module usually is: the detail's opening, refresh and status presses share one state.
/**
 * The operation detail's data: the opening's five requests, the refresh, and what a press of the
 * status button does (the status steps, the expense step, a press that was refused or whose
 * outcome is not known).
 * The screen (OperationDetail.tsx) draws what this holds.
 */
import { useRef } from 'react';
import { Linking } from 'react-native';

import { useIsOpen } from '@/shell/lifecycle';
import { hasRoute, WEB_PAGE_OPERATION } from '@/shell/moves';
import type { Navigation, RouteParams } from '@/shell/navigation';
import { type LoadRun, useScreenLoad } from '@/shell/useScreenLoad';
import {
  getKontrol,
  getOperationListDetail,
  getOperationListPassenger,
  getWebBoard,
  getWebYolcu,
  request,
  requestLogged,
  type Endpoint,
} from '@/service/endpoints';
import { ServiceRefusal } from '@/service/errors';
import { EMPTY_OPERATION_DETAIL, type OperationDetail, type Passenger } from '@/service/readers';
import { statusNumber, textForm } from '@/service/treatments';
import { allowedMapAddress } from '@/service/webPages';
import { log } from '@/service/log';
import { showAlert } from '@/ui/alerts/alert';
import { pressAction, statusFor, WAITING_TEXT, type StatusCode, type StatusColumn } from './statusTable';

export type OperationDetailState = {
  myId: RouteParams;
  returnList: OperationDetail;
  returnListX?: readonly Passenger[];
  buttonText: string;
  newStatus?: StatusCode;
  urlBoard?: number;
  urlYolcu?: number;
  /** A press is being carried out: the button waits and takes no other tap. */
  pressing: boolean;
  /**
   * The status is not known: the opening's status read failed, or an action may have reached the
   * service and the status could not be read after it. The next press only reads.
   */
  statusUnknown: boolean;
  /**
   * An action went out and neither its reply nor the status after it came: whether the service
   * took it is not known. Told beside the button until the next complete status read.
   */
  outcomeUnknown: boolean;
};

/** The value that a picture reply sets, once it has arrived. */
const PICTURE_VALUE = 100;

const ACTION_FAILED_TEXT = 'İşlem gönderilemedi. Lütfen tekrar deneyin.';

/** The opening's steps, by their number: pictures, detail, passengers, status. */
const OPENING_STEPS = [1, 2, 3, 4, 5] as const;
/** The steps whose data the refresh reads again. */
const REFRESH_STEPS = [3, 4, 5] as const;

/** What became of a press's action request. */
type ActionOutcome = 'taken' | 'refused' | 'unknown';
const EXPENSE_ELSEWHERE_TEXT = 'Masraf girişi bu uygulamadan yapılamıyor.';

function errorMessage(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'unknown error';
  }
}

/** A decoded reply written out as JSON text for the log; a nest too deep to write out is named so. */
function replyText(raw: unknown): string {
  try {
    return JSON.stringify(raw);
  } catch {
    return '(reply too deeply nested to write out)';
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/**
 * Which status a `Durum` value names, for telling whether the status moved: 3 and "3" are the
 * same status; values outside 1 to 6 are told apart by their text form.
 */
function statusKey(durum: unknown): string {
  const n = statusNumber(durum);
  return n !== undefined ? 'step ' + n : 'other ' + (textForm(durum) ?? '');
}

/** Hands an address to the system; one that it cannot open changes nothing. */
function openOutside(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

/** The detail of the operation named by the route parameter `id`, and what its controls do. */
export function useOperationDetail(navigation: Navigation) {
  const isOpen = useIsOpen();
  // The operation's identifier in its text form, once the route parameters have been read.
  const operationId = useRef<string | undefined>(undefined);
  // The code of the next press as of now, also between a reply and the next draw.
  const pending = useRef<StatusCode | undefined>(undefined);
  // The press state as of now: taps between a press and the next draw are ignored too.
  const pressing = useRef(false);
  const statusUnknown = useRef(false);
  // The status became unknown after a press: the read that settles it labels the button by the
  // press column, as the press's own read would have.
  const unknownAfterPress = useRef(false);
  // The status of the last status read, once one has arrived.
  const lastStatus = useRef<string | undefined>(undefined);
  // When each opening step's data last arrived (by the opening, a retry or a refresh), counted by
  // `moment`: a retry asks again for the steps that never arrived (and for the status while it is
  // not known), and a load whose failed steps have all arrived since counts as loaded.
  const arrivedAt = useRef(new Map<number, number>());
  const moment = useRef(0);
  const arrive = (n: number) => arrivedAt.current.set(n, ++moment.current);
  const allArrived = () => OPENING_STEPS.every((n) => arrivedAt.current.has(n));

  /** A status read came: the button follows it by `column`, and nothing about the status is unknown. */
  const statusKnown = (durum: unknown, column: StatusColumn): Partial<OperationDetailState> => {
    const { buttonText, newStatus } = statusFor(durum, column);
    pending.current = newStatus;
    lastStatus.current = statusKey(durum);
    statusUnknown.current = false;
    unknownAfterPress.current = false;
    return { buttonText, newStatus, statusUnknown: false, outcomeUnknown: false };
  };

  /**
   * The refresh: detail, passengers and status, one after another, the status labelling the button
   * by `column`; false when a read failed. Once all three have come, an earlier failure's note goes
   * (the load's too, when every part of it has arrived since). A refresh run's `signal` gives them
   * up once the run no longer counts; a press's reads carry none: they tell the action's outcome, and
   * stop at the first reply that finds the screen closed.
   */
  const refreshReads = async (
    id: string,
    column: StatusColumn,
    {
      isOpen: open,
      set,
      recovered,
      signal,
    }: Pick<LoadRun<OperationDetailState>, 'isOpen' | 'set' | 'recovered'> & { readonly signal?: AbortSignal },
  ) => {
    try {
      const detail = await request(getOperationListDetail(id), signal);
      if (!open()) return true;
      set({ returnList: detail });
      const passengers = await request(getOperationListPassenger(id), signal);
      if (!open()) return true;
      set({ returnListX: passengers });
      const kontrol = await request(getKontrol(id), signal);
      if (!open()) return true;
      set(statusKnown(kontrol.Durum, column));
      REFRESH_STEPS.forEach(arrive);
      recovered(allArrived());
      return true;
    } catch {
      return false;
    }
  };

  const loadDetail = async (run: LoadRun<OperationDetailState>) => {
    if (run.kind === 'refresh') {
      // A pull-to-refresh reads the status as the opening does.
      const id = operationId.current;
      if (id !== undefined && !(await refreshReads(id, 'opening', run))) run.fail();
      return;
    }
    let params: RouteParams;
    let id: string;
    try {
      params = navigation.params;
      const text = textForm(params.id);
      if (!text) throw new TypeError('the route parameter id is missing');
      id = text;
    } catch (error) {
      log.failureText('Error fetching data----------- 1', error, errorText);
      run.fail();
      // Nothing can be read without the operation: the button says that the status is unknown.
      statusUnknown.current = true;
      run.set({ statusUnknown: true });
      return;
    }
    operationId.current = id;
    run.set({ myId: params });

    // The requests go out at once, in this order; each reply fills its part when it arrives.
    let failureLogged = false;
    // The steps that failed in this run, with the moment of their failure.
    const failures: [number, number][] = [];
    const step = <T>(
      n: number,
      ep: Endpoint<T>,
      apply: (value: T) => void,
      failed: () => void = () => undefined,
    ): Promise<void> => {
      // A retry also reads the status again while it is not known, whatever made it so.
      const needed = !arrivedAt.current.has(n) || (n === 5 && run.kind === 'retry' && statusUnknown.current);
      if (!needed) return Promise.resolve();
      const logReply = (url: string, raw: unknown) => {
        console.log('Step ' + n + ' : ' + url);
        log.reply('Step ' + n + ' : ', raw, replyText);
      };
      return requestLogged(ep, logReply, run.signal).then(
        (value) => {
          arrive(n);
          apply(value);
        },
        (error: unknown) => {
          failures.push([n, ++moment.current]);
          // A request given up (the screen closed, or a newer run) leaves the status as it was.
          if (!run.isOpen()) return;
          failed();
          if (failureLogged) return;
          failureLogged = true;
          log.failureText(' Promise Err ==>> ', error, errorMessage);
        },
      );
    };
    await Promise.all([
      step(1, getWebBoard(id), () => run.set({ urlBoard: PICTURE_VALUE })),
      step(2, getWebYolcu(id), () => run.set({ urlYolcu: PICTURE_VALUE })),
      step(3, getOperationListDetail(id), (detail) => run.set({ returnList: detail })),
      step(4, getOperationListPassenger(id), (passengers) => run.set({ returnListX: passengers })),
      step(
        5,
        getKontrol(id),
        (kontrol) => {
          // A retry's status read went out after any press: the status is known again. (The
          // opening's own read may predate an action, so it never clears an unknown status.)
          if (run.kind === 'retry') {
            run.set(statusKnown(kontrol.Durum, 'opening'));
            return;
          }
          const { buttonText, newStatus } = statusFor(kontrol.Durum, 'opening');
          pending.current = newStatus;
          lastStatus.current = statusKey(kontrol.Durum);
          run.set({ buttonText, newStatus });
        },
        () => {
          // No reply is coming: the button offers to read the status instead of waiting.
          statusUnknown.current = true;
          run.set({ statusUnknown: true });
        },
      ),
    ]);
    // A step that failed counts unless its data has arrived since (a press's reads bring it too).
    if (failures.some(([n, at]) => (arrivedAt.current.get(n) ?? 0) < at)) run.fail();
  };

  const load = useScreenLoad<OperationDetailState>(
    () => ({
      myId: {},
      returnList: EMPTY_OPERATION_DETAIL,
      buttonText: WAITING_TEXT,
      pressing: false,
      statusUnknown: false,
      outcomeUnknown: false,
    }),
    loadDetail,
    {
      // The operation as the load read it from the route: none when its parameters could not be read.
      key: (data) => {
        const id = textForm(data.myId.id);
        return id ? 'is/' + id : undefined;
      },
      // A saved status is never pressed on: the button reads the status first, as after an action
      // whose outcome is not known, and every part is asked for again by the next retry.
      shown: (copy, now) => {
        arrivedAt.current.clear();
        pending.current = undefined;
        statusUnknown.current = true;
        unknownAfterPress.current = true;
        return { ...copy, pressing: now.pressing, statusUnknown: true, outcomeUnknown: false };
      },
    },
  );

  /** What a press's reads change: the screen's data while it is open. */
  const pressRun = () => ({ isOpen, set: load.update, recovered: load.recovered });

  const endPress = (change: Partial<OperationDetailState> = {}) => {
    pressing.current = false;
    load.update({ ...change, pressing: false });
  };

  /** The three reads of a press; a failed one leaves the status unknown. True when they all came. */
  const readAfterPress = async (id: string): Promise<boolean> => {
    load.update({ buttonText: WAITING_TEXT });
    if (await refreshReads(id, 'press', pressRun())) return true;
    if (isOpen()) {
      statusUnknown.current = true;
      unknownAfterPress.current = true;
    }
    return false;
  };

  const _setMyStatus = () => {
    const id = operationId.current;
    if (pressing.current) return;
    if (id === undefined) {
      // The route parameters could not be read: the press loads the screen again.
      if (statusUnknown.current) load.retry();
      return;
    }
    if (statusUnknown.current) {
      // The status is not known: read it, never send an action whose outcome may be unknown.
      pressing.current = true;
      load.update({ pressing: true });
      const column = unknownAfterPress.current ? 'press' : 'opening';
      void refreshReads(id, column, pressRun()).then(() => {
        if (isOpen()) endPress();
      });
      return;
    }
    const action = pressAction(pending.current);
    if (action.kind === 'move') {
      navigation.navigate(action.route, { id });
      // No screen takes the expense step: the driver learns to arrange it with the office.
      if (!hasRoute(action.route)) showAlert(EXPENSE_ELSEWHERE_TEXT);
      return;
    }
    pressing.current = true;
    load.update({ pressing: true });
    const statusBefore = lastStatus.current;
    const press = async () => {
      let outcome: ActionOutcome = 'taken';
      try {
        await request(action.endpoint(id));
      } catch (error) {
        // A 4xx or 5xx reply: the service refused the action. No reply, a dropped connection or
        // the time limit: the service may have taken it or not, and only the status can tell.
        outcome = error instanceof ServiceRefusal ? 'refused' : 'unknown';
      }
      if (!isOpen()) return;
      const read = await readAfterPress(id);
      if (!isOpen()) return;
      if (!read) {
        // A refused action is known not to have been taken; otherwise the driver learns that
        // its outcome is not known until the status has been read.
        endPress({ statusUnknown: true, outcomeUnknown: outcome === 'unknown' });
        if (outcome === 'refused') showAlert(ACTION_FAILED_TEXT);
        return;
      }
      endPress();
      // The action did not go through and the status did not move: the driver is told. (A status
      // that moved all the same shows what the service holds.)
      const stayed = statusBefore !== undefined && lastStatus.current === statusBefore;
      if ((outcome === 'refused' && (stayed || statusBefore === undefined)) || (outcome === 'unknown' && stayed)) {
        showAlert(ACTION_FAILED_TEXT);
      }
    };
    void press();
  };

  const _openMap = (address: unknown) => {
    const allowed = allowedMapAddress(address);
    if (allowed !== undefined) openOutside(allowed);
  };

  // The page's way back is this operation: its close control and the back action reopen it.
  const _openPage = (address: string) =>
    navigation.navigate('OperasyonWeb', { id: address, [WEB_PAGE_OPERATION]: operationId.current });

  return {
    load,
    state: load.data,
    /** The operation's identifier in its text form, once the route parameters have been read. */
    operationId: (): string | undefined => operationId.current,
    pressStatus: _setMyStatus,
    openMap: _openMap,
    openPage: _openPage,
  };
}
