/**
 * The operation detail's data: the opening's five requests, the refresh, and what a press of the
 * status button does (the status steps, the expense step, a press whose outcome is not known).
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
import { EMPTY_OPERATION_DETAIL, type OperationDetail, type Passenger } from '@/service/readers';
import { statusNumber, textForm } from '@/service/treatments';
import { allowedMapAddress } from '@/service/webPages';
import { log } from '@/service/log';
import { showAlert } from '@/ui/alert';
import { pressAction, statusFor, WAITING_TEXT, type StatusCode } from './statusTable';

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
};

/** The value that a picture reply sets, once it has arrived. */
const PICTURE_VALUE = 100;

const ACTION_FAILED_TEXT = 'İşlem gönderilemedi. Lütfen tekrar deneyin.';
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
  // The status of the last status read, once one has arrived.
  const lastStatus = useRef<string | undefined>(undefined);
  // The opening steps whose replies have arrived: a retry asks again for the others only (and for
  // the status while it is not known).
  const arrived = useRef(new Set<number>());

  /** The refresh: detail, passengers and status, one after another; false when a read failed. */
  const refreshReads = async (
    id: string,
    open: () => boolean,
    set: (change: Partial<OperationDetailState>) => void,
  ) => {
    try {
      const detail = await request(getOperationListDetail(id));
      if (!open()) return true;
      set({ returnList: detail });
      const passengers = await request(getOperationListPassenger(id));
      if (!open()) return true;
      set({ returnListX: passengers });
      const kontrol = await request(getKontrol(id));
      if (!open()) return true;
      const { buttonText, newStatus } = statusFor(kontrol.Durum, 'press');
      pending.current = newStatus;
      lastStatus.current = statusKey(kontrol.Durum);
      statusUnknown.current = false;
      set({ buttonText, newStatus, statusUnknown: false });
      return true;
    } catch {
      return false;
    }
  };

  const loadDetail = async (run: LoadRun<OperationDetailState>) => {
    if (run.kind === 'refresh') {
      const id = operationId.current;
      if (id !== undefined && !(await refreshReads(id, run.isOpen, run.set))) run.fail();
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
    const step = <T>(
      n: number,
      ep: Endpoint<T>,
      apply: (value: T) => void,
      failed: () => void = () => undefined,
    ): Promise<void> => {
      // A retry also reads the status again while it is not known, whatever made it so.
      const needed = !arrived.current.has(n) || (n === 5 && run.kind === 'retry' && statusUnknown.current);
      if (!needed) return Promise.resolve();
      const logReply = (url: string, raw: unknown) => {
        if (!run.isOpen()) return;
        console.log('Step ' + n + ' : ' + url);
        log.reply('Step ' + n + ' : ', raw, replyText);
      };
      return requestLogged(ep, logReply).then(
        (value) => {
          if (!run.isOpen()) return;
          arrived.current.add(n);
          apply(value);
        },
        (error: unknown) => {
          run.fail();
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
          const { buttonText, newStatus } = statusFor(kontrol.Durum, 'opening');
          pending.current = newStatus;
          lastStatus.current = statusKey(kontrol.Durum);
          // A retry's status read went out after any press: the status is known again. (The
          // opening's own read may predate an action, so it never clears an unknown status.)
          if (run.kind === 'retry') statusUnknown.current = false;
          run.set({ buttonText, newStatus, ...(run.kind === 'retry' ? { statusUnknown: false } : {}) });
        },
        () => {
          // No reply is coming: the button offers to read the status instead of waiting.
          statusUnknown.current = true;
          run.set({ statusUnknown: true });
        },
      ),
    ]);
  };

  const load = useScreenLoad<OperationDetailState>(
    () => ({
      myId: {},
      returnList: EMPTY_OPERATION_DETAIL,
      buttonText: WAITING_TEXT,
      pressing: false,
      statusUnknown: false,
    }),
    loadDetail,
  );

  const endPress = (change: Partial<OperationDetailState> = {}) => {
    pressing.current = false;
    load.update({ ...change, pressing: false });
  };

  /** The three reads of a press; a failed one leaves the status unknown. True when they all came. */
  const readAfterPress = async (id: string): Promise<boolean> => {
    load.update({ buttonText: WAITING_TEXT });
    if (await refreshReads(id, isOpen, load.update)) return true;
    if (isOpen()) statusUnknown.current = true;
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
      void refreshReads(id, isOpen, load.update).then(() => {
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
      let answered = true;
      try {
        await request(action.endpoint(id));
      } catch {
        // No reply, a dropped connection or the time limit: the service may have taken the
        // action or not. Only the status can tell.
        answered = false;
      }
      if (!isOpen()) return;
      const read = await readAfterPress(id);
      if (!isOpen()) return;
      if (!read) {
        endPress({ statusUnknown: true });
        return;
      }
      endPress();
      // No answer, and the status did not move: the service did not take the action; the driver is told.
      if (!answered && statusBefore !== undefined && lastStatus.current === statusBefore) {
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
