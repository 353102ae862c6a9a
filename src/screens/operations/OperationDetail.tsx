import { useRef } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { useIsOpen } from '../../app/lifecycle';
import { hasRoute, WEB_PAGE_OPERATION } from '../../app/moves';
import type { RouteParams, ScreenProps } from '../../app/navigation';
import { type LoadRun, useScreenLoad } from '../../app/useScreenLoad';
import {
  getKontrol,
  getOperationListDetail,
  getOperationListPassenger,
  getWebBoard,
  getWebYolcu,
  request,
  requestLogged,
  type Endpoint,
} from '../../service/endpoints';
import { EMPTY_OPERATION_DETAIL, type OperationDetail, type Passenger } from '../../service/readers';
import { shown, textForm } from '../../service/treatments';
import { allowedMapAddress, mailPageAddress, picturePageAddress } from '../../service/webPages';
import { log } from '../../service/log';
import { showAlert } from '../../ui/alert';
import { BrandButton } from '../../ui/BrandButton';
import { COLORS } from '../../ui/colors';
import { FailureCard } from '../../ui/FailureCard';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { PHONE_GAP, phoneCell } from '../../ui/PhoneLink';
import { pullToRefresh, RefreshButton } from '../../ui/Refresh';
import { MIN_TOUCH } from '../../ui/touchTargets';
import { Card, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';
import { pressAction, statusFor, WAITING_TEXT, type StatusCode } from './statusTable';

type OperationDetailState = {
  myId: RouteParams;
  returnList: OperationDetail;
  returnListX?: readonly Passenger[];
  buttonText: string;
  newStatus?: StatusCode;
  urlBoard?: number;
  urlYolcu?: number;
  /** A press is being carried out: the button waits and takes no other tap. */
  pressing: boolean;
  /** An action went out and the status could not be read after it: the next press only reads. */
  statusUnknown: boolean;
};

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Operasyon Detay',
  background: COLORS.brand,
  backTarget: 'Operasyon',
  rightText: 'Velkan Ursa',
};

const MAP_LINK_TEXT = 'Tıkla.';

/** The value that a picture reply sets, once it has arrived. */
const PICTURE_VALUE = 100;

/** The button's label while the status is unknown after an action: a press reads it again. */
export const STATUS_UNKNOWN_TEXT = 'DURUMU YENİLE';
const ACTION_FAILED_TEXT = 'İşlem gönderilemedi. Lütfen tekrar deneyin.';
const EXPENSE_ELSEWHERE_TEXT = 'Masraf girişi bu uygulamadan yapılamıyor.';

const TIME_COLUMNS: readonly TableColumn[] = [
  { label: 'Tarih', width: 4 },
  { label: 'Saat', width: 4 },
  { label: 'Şehir', width: 4 },
];

// The phone column takes a twelfth of the name column, so that a whole international number fits
// on one line beside its icon, also in a 320-point window.
const PASSENGER_COLUMNS: readonly TableColumn[] = [
  { label: 'Yolcu ismi', width: 3 },
  { label: 'Telefon', width: 5 },
  { label: 'Ucus Kodu', width: 4 },
];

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

/** Hands an address to the system; one that it cannot open changes nothing. */
function openOutside(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

type PlaceRow = { readonly label: string; readonly value: TableCell };

/** One operation in full, with the button that moves it through its status steps. */
export default function OperationDetailScreen({ navigation }: ScreenProps) {
  const isOpen = useIsOpen();
  // The operation's identifier in its text form, once the route parameters have been read.
  const operationId = useRef<string | undefined>(undefined);
  // The code of the next press as of now, also between a reply and the next draw.
  const pending = useRef<StatusCode | undefined>(undefined);
  // The press state as of now: taps between a press and the next draw are ignored too.
  const pressing = useRef(false);
  const statusUnknown = useRef(false);
  // The opening steps whose replies have arrived: a retry asks again for the others only.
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
      return;
    }
    operationId.current = id;
    run.set({ myId: params });

    // The requests go out at once, in this order; each reply fills its part when it arrives.
    let failureLogged = false;
    const step = <T,>(n: number, ep: Endpoint<T>, apply: (value: T) => void): Promise<void> => {
      if (arrived.current.has(n)) return Promise.resolve();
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
          if (!run.isOpen() || failureLogged) return;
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
      step(5, getKontrol(id), (kontrol) => {
        const { buttonText, newStatus } = statusFor(kontrol.Durum, 'opening');
        pending.current = newStatus;
        // A retry's status read went out after any press: the status is known again. (The
        // opening's own read may predate an action, so it never clears an unknown status.)
        if (run.kind === 'retry') statusUnknown.current = false;
        run.set({ buttonText, newStatus, ...(run.kind === 'retry' ? { statusUnknown: false } : {}) });
      }),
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
  const state = load.data;

  const endPress = (change: Partial<OperationDetailState> = {}) => {
    pressing.current = false;
    load.update({ ...change, pressing: false });
  };

  const _setMyStatus = () => {
    const id = operationId.current;
    if (id === undefined || pressing.current) return;
    if (statusUnknown.current) {
      // The outcome of the last action is not known: read the status, never repeat the action.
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
    const press = async () => {
      try {
        await request(action.endpoint(id));
      } catch {
        if (!isOpen()) return;
        endPress();
        showAlert(ACTION_FAILED_TEXT);
        return;
      }
      if (!isOpen()) return;
      load.update({ buttonText: WAITING_TEXT });
      if (await refreshReads(id, isOpen, load.update)) {
        if (isOpen()) endPress();
        return;
      }
      if (!isOpen()) return;
      statusUnknown.current = true;
      endPress({ statusUnknown: true });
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

  const d = state.returnList;
  const label = state.pressing ? WAITING_TEXT : state.statusUnknown ? STATUS_UNKNOWN_TEXT : state.buttonText;
  // The link's name begins with the text it shows, then says where it leads.
  const mapLink = (address: unknown, where: string): TableCell => ({
    width: 6,
    text: MAP_LINK_TEXT,
    style: styles.link,
    onPress: () => _openMap(address),
    accessibilityRole: 'link',
    accessibilityLabel: MAP_LINK_TEXT + ' ' + where,
  });
  const text = (v: unknown): TableCell => ({ width: 6, text: shown(v) });
  const places: readonly PlaceRow[] = [
    { label: 'Hareket Yeri', value: text(d.AlisYeri) },
    { label: 'Hareket Yeri \nAdresi', value: text(d.AlisYeriDetay) },
    { label: 'Hareket Yeri\nMap', value: mapLink(d.LOCATION1GA, 'Hareket yerini haritada aç') },
    { label: 'Varış Yeri', value: text(d.BirakisYeri) },
    { label: 'Varış Yeri\nAdresi', value: text(d.BirakisYeriDetay) },
    { label: 'Varış Yeri \nMap', value: mapLink(d.LOCATION2GA, 'Varış yerini haritada aç') },
    { label: 'Hizmet', value: text(d.Hizmet) },
    { label: 'Araç', value: text(d.Arac) },
    { label: '7/24 Destek', value: phoneCell(d.Destek, 6, 13) },
    { label: 'Karşılayan Kişi', value: text(d.Karsilamaci) },
    { label: 'Sürücü', value: text(d.Surucu) },
    { label: 'Plaka', value: text(d.Plaka) },
    { label: 'GSM', value: phoneCell(d.GSM, 6, 13) },
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh({ refreshing: load.updating, onRefresh: load.refresh })}
    >
      {load.status === 'loaded' && !load.refreshFailed ? (
        <RefreshButton refreshing={load.updating} onRefresh={load.refresh} />
      ) : null}
      {load.status === 'failed' || load.retrying ? (
        <FailureCard variant="note" onRetry={load.retry} busy={load.retrying} />
      ) : null}
      {load.status === 'loaded' && load.refreshFailed ? (
        <FailureCard variant="note" onRetry={load.refresh} busy={load.updating} />
      ) : null}
      <TableCard
        columns={TIME_COLUMNS}
        rows={[d]}
        cells={(r) => [
          { width: 4, text: shown(r.Tarih) },
          { width: 4, text: shown(r.Saat) },
          { width: 4, text: shown(r.Il) },
        ]}
        rowKey={() => 'time'}
        itemFontSize={13}
        virtualized={false}
        footer={
          <BrandButton
            text={label}
            textStyle={styles.buttonText}
            onPress={_setMyStatus}
            accessibilityLabel={label}
            busy={state.pressing}
          />
        }
      />
      <TableCard
        columns={PASSENGER_COLUMNS}
        rows={state.returnListX ?? []}
        cells={(p) => [
          { width: 3, text: shown(p.Name) + ' ' + shown(p.Surname), style: styles.passengerName },
          phoneCell(p.PHONE, 5, 13),
          { width: 4, text: shown(p.FLIGHTNO) },
        ]}
        rowKey={(_, index) => String(index)}
        itemFontSize={13}
        virtualized={false}
      />
      <TableCard
        rows={places}
        cells={(row) => [{ width: 4, text: row.label, style: styles.label }, row.value]}
        rowKey={(row) => row.label}
        itemFontSize={13}
        virtualized={false}
      />
      <Card>
        <PageButton label="KARŞILAMA" onPress={() => undefined} />
        <PageButton label="YOLCU" onPress={() => _openPage(picturePageAddress(state.urlYolcu))} />
        <PageButton label="BOARD" onPress={() => _openPage(picturePageAddress(state.urlBoard))} />
        <PageButton label="UEDTS" onPress={() => _openPage(mailPageAddress(operationId.current))} />
      </Card>
      <View style={styles.gap} />
    </ScrollView>
  );
}

/** A button of the page card, labelled with its text. */
function PageButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <BrandButton
      text={label}
      style={styles.pageButton}
      textStyle={styles.buttonText}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  content: { paddingBottom: 15 },
  buttonText: { fontSize: 12, textAlign: 'center' },
  label: { fontWeight: 'bold', fontSize: 12, color: COLORS.brand },
  link: { color: COLORS.link },
  pageButton: { backgroundColor: COLORS.danger, marginBottom: 10, paddingVertical: 10, minHeight: MIN_TOUCH },
  passengerName: { paddingRight: PHONE_GAP },
  gap: { height: 15 },
});
