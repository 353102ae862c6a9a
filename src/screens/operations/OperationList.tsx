import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useIsOpen, useOnOpen } from '../../app/lifecycle';
import type { ScreenProps } from '../../app/navigation';
import { getOperationList, request } from '../../service/endpoints';
import type { OperationRow } from '../../service/readers';
import { dotColour, isFlagSet, shortText, shown, textForm } from '../../service/treatments';
import { log } from '../../service/log';
import { SessionStore } from '../../session/SessionStore';
import { COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { Icon } from '../../ui/Icon';
import { LoadingView } from '../../ui/LoadingView';
import { CentredTextCard, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';
import { stepDayText, todayText } from './days';

type OperationListState = {
  returnList: readonly OperationRow[];
  showIndicator: boolean;
  allDate?: string;
  userToken?: string;
};

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Operasyon Listesi',
  background: COLORS.brand,
  backTarget: 'Home',
};

const EMPTY_DAY_TEXT = ' Bu tarihte veri bulunmamaktadır! ';

const COLUMNS: readonly TableColumn[] = [
  { label: 'Saat ', width: 2 },
  { label: 'İl', width: 2 },
  { label: 'Alış', width: 2 },
  { label: 'Bırakış', width: 3 },
  { label: '', width: 1 },
];

/** The colour dot of a row: "#" and `Renk`; a value that is no colour code leaves the circle clear. */
export function jewelStyle(renk: unknown): ViewStyle {
  return { ...styles.jewel, backgroundColor: dotColour(renk) ?? 'transparent' };
}

/** The work-order bell of a row, when `IsEmri` is set (1 or "1"). */
export function canGoster(isEmri: unknown) {
  return isFlagSet(isEmri) ? <Icon name="notifications" size={15} color={COLORS.brand} /> : null;
}

/** The texts a row draws, in its order: the time, the city and the two places cut short. */
function rowTexts(row: OperationRow): readonly string[] {
  return [shown(row.Saat), shown(row.Il), shortText(row.AlisYeri), shortText(row.BirakisYeri)];
}

function rowCells(row: OperationRow): readonly TableCell[] {
  const [saat, il, alis, birakis] = rowTexts(row);
  return [
    { width: 2, text: saat },
    { width: 2, text: il },
    { width: 2, text: alis },
    { width: 2, text: birakis },
    {
      width: 1,
      content: <View style={jewelStyle(row.Renk)} accessible={false} importantForAccessibility="no" aria-hidden />,
    },
    { width: 1, content: canGoster(row.IsEmri) },
  ];
}

/**
 * What a screen reader says for a row: first what the row shows, as drawn (so that a voice-control
 * user who says "07:30" finds it; a place with no text shows only "..." and is left out), then the
 * places in full, the work order and what a tap does.
 */
function rowLabel(row: OperationRow): string {
  const drawn = rowTexts(row).filter((text) => text !== '' && text !== '...');
  const places = [
    shown(row.AlisYeri) !== '' ? 'alış ' + shown(row.AlisYeri) : '',
    shown(row.BirakisYeri) !== '' ? 'bırakış ' + shown(row.BirakisYeri) : '',
  ];
  const workOrder = isFlagSet(row.IsEmri) ? 'iş emri var' : '';
  return [...drawn, ...places, workOrder, 'detayı aç'].filter((part) => part !== '').join(', ');
}

/** The driver's operations of one day, with the day before and the day after a tap away. */
export default function OperationList({ navigation }: ScreenProps) {
  const [state, setState] = useState<OperationListState>({ returnList: [], showIndicator: false });
  const isOpen = useIsOpen();
  // The day in the box and the token, as the handlers must read them between a press and the next
  // draw: quick presses step one day each.
  const shownDay = useRef<string | undefined>(undefined);
  const token = useRef<string | undefined>(undefined);

  useOnOpen((isOpenNow) => {
    const load = async () => {
      let userToken: string | undefined;
      try {
        userToken = await SessionStore.read('userToken');
      } catch {
        // Without the store the list keeps its first draw.
        return;
      }
      if (!isOpenNow()) return;
      try {
        setState((s) => ({ ...s, showIndicator: true }));
        const today = todayText(new Date());
        console.log(today);
        const list = await request(getOperationList(userToken ?? '', today));
        if (!isOpenNow()) return;
        shownDay.current = today;
        token.current = userToken ?? '';
        setState((s) => ({ ...s, returnList: list, allDate: today, userToken: userToken ?? '' }));
        log.rows(list);
      } catch (error) {
        if (!isOpenNow()) return;
        log.failure('Error fetching data-----------', error);
      }
      setState((s) => ({ ...s, showIndicator: false }));
    };
    void load();
  });

  const step = (days: 1 | -1) => {
    const from = shownDay.current;
    const userToken = token.current;
    // Before the first load has set the day there is nothing to step from.
    if (from === undefined || userToken === undefined) return;
    const day = stepDayText(from, days);
    if (day === undefined) return;
    shownDay.current = day;
    setState((s) => ({ ...s, allDate: day }));
    request(getOperationList(userToken, day)).then(
      (list) => {
        // A reply for a day that the box no longer shows is dropped: the rows always belong to it.
        if (!isOpen() || shownDay.current !== day) return;
        setState((s) => ({ ...s, returnList: list, showIndicator: false }));
      },
      () => {
        // A failed step leaves the new day above the rows of the day before.
      },
    );
  };
  const _setNewDateSubtract = () => step(-1);
  const _setNewDateAdd = () => step(1);

  const _openOperation = (row: OperationRow) => {
    // A row without a usable identifier (absent, or the empty text) opens nothing.
    if (!textForm(row.ID)) return;
    navigation.navigate('OperasyonDetay', { id: row.ID });
  };

  if (state.showIndicator) return <LoadingView />;

  return (
    <View style={styles.page}>
      <View style={styles.myDatePicker}>
        <TouchableOpacity onPress={_setNewDateSubtract} accessibilityRole="button" accessibilityLabel="Önceki gün">
          <Icon
            name="arrow-round-back"
            ios="arrow-dropleft-circle"
            android="arrow-round-back"
            size={30}
            color={COLORS.brand}
          />
        </TouchableOpacity>
        <View style={styles.dateBox}>
          <Text style={styles.dateText}>{' ' + (state.allDate ?? '') + ' '}</Text>
        </View>
        <TouchableOpacity onPress={_setNewDateAdd} accessibilityRole="button" accessibilityLabel="Sonraki gün">
          <Icon
            name="arrow-round-forward"
            ios="arrow-dropright-circle"
            android="arrow-round-forward"
            size={30}
            color={COLORS.brand}
          />
        </TouchableOpacity>
      </View>
      {state.returnList.length > 0 ? (
        <TableCard
          columns={COLUMNS}
          rows={state.returnList}
          cells={rowCells}
          rowKey={(row, index) => index + ':' + (textForm(row.ID) ?? '')}
          onPressRow={_openOperation}
          rowLabel={rowLabel}
          itemFontSize={13}
        />
      ) : (
        <CentredTextCard text={EMPTY_DAY_TEXT} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  myDatePicker: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 15,
  },
  dateBox: { backgroundColor: COLORS.brand, marginHorizontal: 10, paddingVertical: 4, borderRadius: 2 },
  dateText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  jewel: { width: 13, height: 13, borderRadius: 6.5 },
});
