import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import type { OperationDetail, Passenger } from '@/service/readers';
import { shown } from '@/service/treatments';
import { mailPageAddress, picturePageAddress } from '@/service/webPages';
import { announce } from '@/ui/platform/announce';
import { BrandButton } from '@/ui/controls/BrandButton';
import { COLORS } from '@/ui/theme/colors';
import { FailureCard } from '@/ui/states/FailureCard';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { PHONE_GAP, phoneCell } from '@/ui/tables/PhoneLink';
import { pullToRefresh } from '@/ui/states/Refresh';
import { RefreshOrNote } from '@/ui/states/RefreshOrNote';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { MIN_TOUCH } from '@/ui/controls/touchTargets';
import { Card, TableCard, type TableCell, type TableColumn } from '@/ui/tables/TableCard';
import { SPACE, TYPE } from '@/ui/theme/theme';
import { WAITING_TEXT } from './statusTable';
import { useOperationDetail } from './useOperationDetail';

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Operasyon Detay',
  background: COLORS.brand,
  backTarget: 'Operasyon',
  rightText: 'Velkan Ursa',
};

const MAP_LINK_TEXT = 'Tıkla.';

/** The button's label while the status is not known (a failed status read): a press reads it again. */
export const STATUS_UNKNOWN_TEXT = 'DURUMU YENİLE';
/** Beside the button after an action whose outcome is not known, until the status has been read. */
export const OUTCOME_UNKNOWN_TEXT = 'İşlemin sonucu alınamadı. Durumu yenileyin.';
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

type PlaceRow = { readonly label: string; readonly value: TableCell };

const NO_PASSENGERS: readonly Passenger[] = [];

/**
 * A handler whose identity stays the same from one draw to the next and that runs what the latest
 * draw gave it: a card drawn again only when its own data changes still calls the current handler.
 */
function useSteady<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** One operation in full, with the button that moves it through its status steps. */
export default function OperationDetailScreen({ navigation }: ScreenProps) {
  const { load, state, operationId, pressStatus, openMap, openPage } = useOperationDetail(navigation);
  const label = state.pressing ? WAITING_TEXT : state.statusUnknown ? STATUS_UNKNOWN_TEXT : state.buttonText;
  const onPressStatus = useSteady(pressStatus);
  const onOpenMap = useSteady(openMap);
  const openYolcu = useSteady(() => openPage(picturePageAddress(state.urlYolcu)));
  const openBoard = useSteady(() => openPage(picturePageAddress(state.urlBoard)));
  const openMail = useSteady(() => openPage(mailPageAddress(operationId())));
  return (
    <View style={styles.page}>
      <SavedCopyLine savedAt={load.savedAt} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh({ refreshing: load.updating, onRefresh: load.refresh })}
      >
        {load.status === 'failed' || load.retrying ? (
          <FailureCard variant="note" onRetry={load.retry} busy={load.retrying} />
        ) : null}
        {load.status === 'loaded' ? <RefreshOrNote load={load} /> : null}
        <TimeCard
          detail={state.returnList}
          label={label}
          pressing={state.pressing}
          outcomeUnknown={state.outcomeUnknown}
          onPress={onPressStatus}
        />
        <PassengerCard passengers={state.returnListX ?? NO_PASSENGERS} />
        <PlacesCard detail={state.returnList} openMap={onOpenMap} />
        <PagesCard openYolcu={openYolcu} openBoard={openBoard} openMail={openMail} />
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

// Each card is drawn again only when its own data changes: a reply that fills one card leaves the
// others as they are.

const timeCells = (r: OperationDetail): readonly TableCell[] => [
  { width: 4, text: shown(r.Tarih) },
  { width: 4, text: shown(r.Saat) },
  { width: 4, text: shown(r.Il) },
];
const timeKey = () => 'time';

/**
 * The date, time and city of the operation, with the status button below them and, after an action
 * whose outcome is not known, the sentence that says so, in a live region that screen readers read
 * out when the sentence appears.
 */
const TimeCard = memo(function TimeCard({
  detail,
  label,
  pressing,
  outcomeUnknown,
  onPress,
}: {
  detail: OperationDetail;
  label: string;
  pressing: boolean;
  outcomeUnknown: boolean;
  onPress: () => void;
}) {
  const rows = useMemo(() => [detail], [detail]);
  useEffect(() => {
    if (outcomeUnknown) announce(OUTCOME_UNKNOWN_TEXT);
  }, [outcomeUnknown]);
  return (
    <TableCard
      columns={TIME_COLUMNS}
      rows={rows}
      cells={timeCells}
      rowKey={timeKey}
      itemFontSize={13}
      virtualized={false}
      footer={
        <>
          <BrandButton
            text={label}
            textStyle={styles.buttonText}
            onPress={onPress}
            accessibilityLabel={label}
            busy={pressing}
          />
          <View accessibilityLiveRegion="polite">
            {outcomeUnknown ? <Text style={styles.pressNote}>{OUTCOME_UNKNOWN_TEXT}</Text> : null}
          </View>
        </>
      }
    />
  );
});

const passengerCells = (p: Passenger): readonly TableCell[] => [
  { width: 3, text: shown(p.Name) + ' ' + shown(p.Surname), style: styles.passengerName },
  phoneCell(p.PHONE, 5, 13),
  { width: 4, text: shown(p.FLIGHTNO) },
];
const indexKey = (_: unknown, index: number) => String(index);

const PassengerCard = memo(function PassengerCard({ passengers }: { passengers: readonly Passenger[] }) {
  return (
    <TableCard
      columns={PASSENGER_COLUMNS}
      rows={passengers}
      cells={passengerCells}
      rowKey={indexKey}
      itemFontSize={13}
      virtualized={false}
    />
  );
});

/** The places, the service, the car and the people of the operation, one labelled row each. */
function placeRows(d: OperationDetail, openMap: (address: unknown) => void): readonly PlaceRow[] {
  // The link's name begins with the text it shows, then says where it leads.
  const mapLink = (address: unknown, where: string): TableCell => ({
    width: 6,
    text: MAP_LINK_TEXT,
    style: styles.link,
    onPress: () => openMap(address),
    accessibilityRole: 'link',
    accessibilityLabel: MAP_LINK_TEXT + ' ' + where,
  });
  const text = (v: unknown): TableCell => ({ width: 6, text: shown(v) });
  return [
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
}
const placeCells = (row: PlaceRow): readonly TableCell[] => [
  { width: 4, text: row.label, style: styles.label },
  row.value,
];
const placeKey = (row: PlaceRow) => row.label;

const PlacesCard = memo(function PlacesCard({
  detail,
  openMap,
}: {
  detail: OperationDetail;
  openMap: (address: unknown) => void;
}) {
  const rows = useMemo(() => placeRows(detail, openMap), [detail, openMap]);
  return <TableCard rows={rows} cells={placeCells} rowKey={placeKey} itemFontSize={13} virtualized={false} />;
});

/** The card of the buttons that open the operation's pages. */
const PagesCard = memo(function PagesCard({
  openYolcu,
  openBoard,
  openMail,
}: {
  openYolcu: () => void;
  openBoard: () => void;
  openMail: () => void;
}) {
  return (
    <Card>
      <PageButton label="KARŞILAMA" onPress={doNothing} />
      <PageButton label="YOLCU" onPress={openYolcu} />
      <PageButton label="BOARD" onPress={openBoard} />
      <PageButton label="UEDTS" onPress={openMail} />
    </Card>
  );
});

const doNothing = () => undefined;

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
  content: { paddingBottom: SPACE.edge },
  buttonText: { fontSize: TYPE.small, textAlign: 'center' },
  label: { fontWeight: 'bold', fontSize: TYPE.small, color: COLORS.brand },
  link: { color: COLORS.link },
  pageButton: {
    backgroundColor: COLORS.danger,
    marginBottom: SPACE.cell,
    paddingVertical: SPACE.cell,
    minHeight: MIN_TOUCH,
  },
  passengerName: { paddingRight: PHONE_GAP },
  pressNote: { marginTop: SPACE.cell, fontSize: TYPE.body, color: COLORS.text, textAlign: 'center' },
  gap: { height: SPACE.edge },
});
