import { useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { useIsOpen, useOnOpen } from '../../app/lifecycle';
import type { RouteParams, ScreenProps } from '../../app/navigation';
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
import { allowedMapAddress, dialableNumber, mailPageAddress, picturePageAddress } from '../../service/webPages';
import { log } from '../../service/log';
import { BrandButton } from '../../ui/BrandButton';
import { COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { LoadingView } from '../../ui/LoadingView';
import { Card, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';
import { pressAction, statusFor, WAITING_TEXT, type StatusCode } from './statusTable';

type OperationDetailState = {
  myId: RouteParams;
  returnList: OperationDetail;
  returnListX?: readonly Passenger[];
  buttonText: string;
  newStatus?: StatusCode;
  showIndicator: boolean;
  urlBoard?: number;
  urlYolcu?: number;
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

const TIME_COLUMNS: readonly TableColumn[] = [
  { label: 'Tarih', width: 4 },
  { label: 'Saat', width: 4 },
  { label: 'Şehir', width: 4 },
];

const PASSENGER_COLUMNS: readonly TableColumn[] = [
  { label: 'Yolcu ismi', width: 4 },
  { label: 'Telefon', width: 4 },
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

/** A phone value, drawn as it came; a tap calls it when it holds a number. */
function phoneCell(value: unknown, width: 4 | 6): TableCell {
  const text = shown(value);
  const number = dialableNumber(value);
  if (number === undefined) return { width, text };
  return {
    width,
    text,
    onPress: () => openOutside('tel:' + number),
    accessibilityRole: 'link',
    accessibilityLabel: text + ' numarasını ara',
  };
}

type PlaceRow = { readonly label: string; readonly value: TableCell };

/** One operation in full, with the button that moves it through its status steps. */
export default function OperationDetailScreen({ navigation }: ScreenProps) {
  const [state, setState] = useState<OperationDetailState>({
    myId: {},
    returnList: EMPTY_OPERATION_DETAIL,
    buttonText: WAITING_TEXT,
    showIndicator: false,
  });
  const isOpen = useIsOpen();
  // The operation's identifier in its text form, once the route parameters have been read.
  const operationId = useRef<string | undefined>(undefined);
  // The code of the next press as of now, also between a reply and the next draw.
  const pending = useRef<StatusCode | undefined>(undefined);

  const setStatus = (buttonText: string, newStatus: StatusCode) => {
    pending.current = newStatus;
    setState((s) => ({ ...s, buttonText, newStatus }));
  };

  useOnOpen((isOpenNow) => {
    let params: RouteParams;
    let id: string;
    try {
      params = navigation.params;
      const text = textForm(params.id);
      if (!text) throw new TypeError('the route parameter id is missing');
      id = text;
    } catch (error) {
      log.failureText('Error fetching data----------- 1', error, errorText);
      return;
    }
    operationId.current = id;

    setState((s) => ({ ...s, showIndicator: true, myId: params }));
    let failureLogged = false;
    const step = <T,>(n: number, ep: Endpoint<T>, apply: (value: T) => void) => {
      requestLogged(ep).then(
        ({ url, raw, value }) => {
          if (!isOpenNow()) return;
          console.log('Step ' + n + ' : ' + url);
          log.reply('Step ' + n + ' : ', raw, replyText);
          apply(value);
        },
        (error: unknown) => {
          if (!isOpenNow() || failureLogged) return;
          failureLogged = true;
          log.failureText(' Promise Err ==>> ', error, errorMessage);
        },
      );
    };
    step(1, getWebBoard(id), () => setState((s) => ({ ...s, urlBoard: PICTURE_VALUE })));
    step(2, getWebYolcu(id), () => setState((s) => ({ ...s, urlYolcu: PICTURE_VALUE })));
    step(3, getOperationListDetail(id), (detail) => setState((s) => ({ ...s, returnList: detail })));
    step(4, getOperationListPassenger(id), (passengers) => setState((s) => ({ ...s, returnListX: passengers })));
    step(5, getKontrol(id), (kontrol) => {
      const { buttonText, newStatus } = statusFor(kontrol.Durum, 'opening');
      setStatus(buttonText, newStatus);
    });
    setState((s) => ({ ...s, showIndicator: false }));
  });

  const _setMyStatus = () => {
    const id = operationId.current;
    if (id === undefined) return;
    const action = pressAction(pending.current);
    if (action.kind === 'move') {
      navigation.navigate(action.route, { id });
      return;
    }
    const press = async () => {
      await request(action.endpoint(id));
      if (!isOpen()) return;
      setState((s) => ({ ...s, buttonText: WAITING_TEXT }));
      const detail = await request(getOperationListDetail(id));
      if (!isOpen()) return;
      setState((s) => ({ ...s, returnList: detail }));
      const passengers = await request(getOperationListPassenger(id));
      if (!isOpen()) return;
      setState((s) => ({ ...s, returnListX: passengers }));
      const kontrol = await request(getKontrol(id));
      if (!isOpen()) return;
      const { buttonText, newStatus } = statusFor(kontrol.Durum, 'press');
      setStatus(buttonText, newStatus);
    };
    // A failed step ends the press where it is, without a trace.
    press().catch(() => undefined);
  };

  const _openMap = (address: unknown) => {
    const allowed = allowedMapAddress(address);
    if (allowed !== undefined) openOutside(allowed);
  };

  const _openPage = (address: string) => navigation.navigate('OperasyonWeb', { id: address });

  if (state.showIndicator) return <LoadingView />;

  const d = state.returnList;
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
    { label: '7/24 Destek', value: phoneCell(d.Destek, 6) },
    { label: 'Karşılayan Kişi', value: text(d.Karsilamaci) },
    { label: 'Sürücü', value: text(d.Surucu) },
    { label: 'Plaka', value: text(d.Plaka) },
    { label: 'GSM', value: phoneCell(d.GSM, 6) },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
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
            text={state.buttonText}
            textStyle={styles.buttonText}
            onPress={_setMyStatus}
            accessibilityLabel={state.buttonText}
          />
        }
      />
      <TableCard
        columns={PASSENGER_COLUMNS}
        rows={state.returnListX ?? []}
        cells={(p) => [
          { width: 4, text: shown(p.Name) + ' ' + shown(p.Surname) },
          phoneCell(p.PHONE, 4),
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
  pageButton: { backgroundColor: COLORS.danger, marginBottom: 10, paddingVertical: 10 },
  gap: { height: 15 },
});
