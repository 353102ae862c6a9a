import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { shown } from '@/service/treatments';
import { mailPageAddress, picturePageAddress } from '@/service/webPages';
import { BrandButton } from '@/ui/BrandButton';
import { COLORS } from '@/ui/colors';
import { FailureCard } from '@/ui/FailureCard';
import type { ScreenHeaderSpec } from '@/ui/headers';
import { PHONE_GAP, phoneCell } from '@/ui/PhoneLink';
import { pullToRefresh } from '@/ui/Refresh';
import { RefreshOrNote } from '@/ui/RefreshOrNote';
import { MIN_TOUCH } from '@/ui/touchTargets';
import { Card, TableCard, type TableCell, type TableColumn } from '@/ui/TableCard';
import { SPACE, TYPE } from '@/ui/theme';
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

/** One operation in full, with the button that moves it through its status steps. */
export default function OperationDetailScreen({ navigation }: ScreenProps) {
  const { load, state, operationId, pressStatus, openMap, openPage } = useOperationDetail(navigation);
  const d = state.returnList;
  const label = state.pressing ? WAITING_TEXT : state.statusUnknown ? STATUS_UNKNOWN_TEXT : state.buttonText;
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
      {load.status === 'failed' || load.retrying ? (
        <FailureCard variant="note" onRetry={load.retry} busy={load.retrying} />
      ) : null}
      {load.status === 'loaded' ? <RefreshOrNote load={load} /> : null}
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
            onPress={pressStatus}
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
        <PageButton label="YOLCU" onPress={() => openPage(picturePageAddress(state.urlYolcu))} />
        <PageButton label="BOARD" onPress={() => openPage(picturePageAddress(state.urlBoard))} />
        <PageButton label="UEDTS" onPress={() => openPage(mailPageAddress(operationId()))} />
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
  gap: { height: SPACE.edge },
});
