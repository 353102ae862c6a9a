import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { type LoadRun, useScreenLoad } from '@/shell/useScreenLoad';
import { getOperationList, requestLogged } from '@/service/endpoints';
import type { OperationRow } from '@/service/readers';
import { dotColour, isFlagSet, shortText, shown, textForm } from '@/service/treatments';
import { log } from '@/service/log';
import { COLORS } from '@/ui/theme/colors';
import { FailureCard } from '@/ui/states/FailureCard';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { Icon } from '@/ui/icons/Icon';
import { LoadingView } from '@/ui/states/LoadingView';
import { PullArea } from '@/ui/states/PullArea';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { pullToRefresh, RefreshButton } from '@/ui/states/Refresh';
import { fittedTypeSize, SPACE, TYPE, typeSize } from '@/ui/theme/theme';
import { boxOverhang, touchBox } from '@/ui/controls/touchTargets';
import { twelfths } from '@/ui/platform/widths';
import {
  CentredTextCard,
  ONE_LINE_ROW_HEIGHT,
  TableCard,
  type TableCell,
  type TableColumn,
} from '@/ui/tables/TableCard';
import { addressDay, dayOfAddress, stepDayText, todayText } from './days';

/** What the list draws from; `showIndicator` is the load's status `loading`. */
type OperationListState = {
  returnList: readonly OperationRow[];
  allDate?: string;
  userToken?: string;
};

/**
 * How a day is loaded: `first` as the screen opens (the day and the list go to the log), `step` for
 * a day stepped to (nothing is logged). A retry repeats the kind of load that failed.
 */
type DayLoad = 'first' | 'step';

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Operasyon Listesi',
  background: COLORS.brand,
  backTarget: 'Home',
};

const EMPTY_DAY_TEXT = ' Bu tarihte veri bulunmamaktadır! ';

/** The colour dot and the work-order bell of a row, drawn at their own sizes whatever the text size. */
const JEWEL_SIZE = 13;
const BELL_SIZE = 15;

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
  return isFlagSet(isEmri) ? <Icon name="notifications" size={BELL_SIZE} color={COLORS.brand} /> : null;
}

/** The texts a row draws, in its order: the time, the city and the two places cut short. */
function rowTexts(row: OperationRow): readonly string[] {
  return [shown(row.Saat), shown(row.Il), shortText(row.AlisYeri), shortText(row.BirakisYeri)];
}

// A short text keeps its "..." in a narrow window too: a little smaller (not below 11 points) when
// it would not fit, and where even that does not fit, the table widens its columns or draws its
// rows stacked.
const SHORT_TEXT_ROOM = twelfths(2) - 3;
function shortTextCell(place: unknown): TableCell {
  const text = shortText(place);
  const fontSize = fittedTypeSize(text, SHORT_TEXT_ROOM, 13);
  return { width: 2, text, style: fontSize < typeSize(13) ? { fontSize } : undefined };
}

function rowCells(row: OperationRow): readonly TableCell[] {
  const [saat, il] = rowTexts(row);
  return [
    { width: 2, text: saat },
    { width: 2, text: il },
    shortTextCell(row.AlisYeri),
    shortTextCell(row.BirakisYeri),
    {
      width: 1,
      content: <View style={jewelStyle(row.Renk)} accessible={false} importantForAccessibility="no" aria-hidden />,
      contentWidth: JEWEL_SIZE,
    },
    { width: 1, content: canGoster(row.IsEmri), contentWidth: BELL_SIZE },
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

/** The list as the reply carried it (element 0, untouched), or the empty list when it carried none. */
function receivedList(raw: unknown, read: readonly OperationRow[]): unknown {
  return Array.isArray(raw) && raw.length > 0 ? (raw[0] as unknown) : read;
}

/** The driver's operations of one day, with the day before and the day after a tap away. */
export default function OperationList({ navigation }: ScreenProps) {
  // The day in the box, as the handlers must read it between a press and the next draw: quick
  // presses step one day each.
  const shownDay = useRef<string | undefined>(undefined);
  const dayLoad = useRef<DayLoad>('first');

  // The list opens on the day in its address, else on today. A day stepped to goes into the
  // address (the list is shown then, on top of its stack), so that a reload shows it again.
  const loadDay = async (run: LoadRun<OperationListState>) => {
    if (run.kind === 'open') shownDay.current = dayOfAddress(navigation.params.gun) ?? todayText(new Date());
    const day = shownDay.current;
    if (day === undefined) return;
    const first = dayLoad.current === 'first' && run.kind !== 'refresh';
    // The box shows the day asked for at once, also when its load fails.
    run.set({ allDate: day });
    // Without the store the load fails (the token read rejects) and nothing is asked for; the
    // failure card offers the load again.
    const userToken = await run.token();
    if (first) console.log(day);
    let raw: unknown;
    try {
      // Every step sends its own request (a step replaced before its request left sends none); only
      // the latest one's reply is kept.
      const list = await requestLogged(
        getOperationList(userToken, day),
        (_url, decoded) => {
          raw = decoded;
        },
        run.signal,
      );
      run.set({ returnList: list, allDate: day, userToken });
      if (first) log.rows(receivedList(raw, list));
    } catch (error) {
      run.fail();
      if (first && run.isOpen()) log.failure('Error fetching data-----------', error);
    }
  };
  const load = useScreenLoad<OperationListState>(() => ({ returnList: [] }), loadDay, {
    key: (data) => (data.allDate === undefined ? undefined : 'gun/' + data.allDate),
  });
  const state = load.data;
  const showIndicator = load.status === 'loading';

  const step = (days: 1 | -1) => {
    const from = shownDay.current;
    // Before the first load has set the day there is nothing to step from.
    if (from === undefined) return;
    const day = stepDayText(from, days);
    if (day === undefined) return;
    shownDay.current = day;
    const gun = addressDay(day);
    if (gun !== undefined) navigation.navigate('Operasyon', { gun });
    dayLoad.current = 'step';
    load.reload();
  };
  const _setNewDateSubtract = () => step(-1);
  const _setNewDateAdd = () => step(1);

  const _openOperation = (row: OperationRow) => {
    // A row without a usable identifier (absent, or the empty text) opens nothing.
    if (!textForm(row.ID)) return;
    // The detail carries the day of a list whose address has one: the list below it shows that day.
    const gun = navigation.params.gun === undefined || !shownDay.current ? undefined : addressDay(shownDay.current);
    navigation.navigate('OperasyonDetay', gun === undefined ? { id: row.ID } : { id: row.ID, gun });
  };

  if (showIndicator) return <LoadingView />;

  // While a new day loads, the rows of the day before are dimmed and cannot be opened.
  const stepping = load.reloading;
  const refreshing = load.updating && !load.reloading;
  const refresh = { refreshing, onRefresh: load.refresh };
  let body;
  if (load.status === 'failed' && load.savedAt === undefined) {
    body = <FailureCard onRetry={load.retry} />;
  } else if (state.returnList.length > 0) {
    body = (
      <TableCard
        columns={COLUMNS}
        rows={state.returnList}
        cells={rowCells}
        rowKey={(row, index) => index + ':' + (textForm(row.ID) ?? '')}
        onPressRow={stepping ? undefined : _openOperation}
        rowLabel={rowLabel}
        itemFontSize={13}
        rowHeight={ONE_LINE_ROW_HEIGHT}
        refreshControl={pullToRefresh(refresh)}
        style={stepping && styles.dimmed}
      />
    );
  } else {
    body = (
      <PullArea refreshControl={pullToRefresh(refresh)}>
        <CentredTextCard text={EMPTY_DAY_TEXT} />
      </PullArea>
    );
  }

  return (
    <View style={styles.page}>
      <SavedCopyLine savedAt={load.savedAt} />
      <View style={styles.myDatePicker}>
        <TouchableOpacity
          onPress={_setNewDateSubtract}
          accessibilityRole="button"
          accessibilityLabel="Önceki gün"
          style={touchBox}
        >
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
          {stepping ? (
            <ActivityIndicator
              size="small"
              color={COLORS.brand}
              style={styles.stepping}
              accessibilityLabel="Yükleniyor"
            />
          ) : null}
        </View>
        <TouchableOpacity
          onPress={_setNewDateAdd}
          accessibilityRole="button"
          accessibilityLabel="Sonraki gün"
          style={touchBox}
        >
          <Icon
            name="arrow-round-forward"
            ios="arrow-dropright-circle"
            android="arrow-round-forward"
            size={30}
            color={COLORS.brand}
          />
        </TouchableOpacity>
        {load.status === 'loaded' && !stepping ? <RefreshButton {...refresh} style={styles.refresh} /> : null}
      </View>
      {load.status === 'loaded' && load.refreshFailed ? <FailureCard variant="note" onRetry={load.refresh} /> : null}
      {load.savedAt !== undefined ? <FailureCard variant="note" onRetry={load.retry} /> : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  // The arrows' 44-point boxes take their overhang from the spacing around them: the bar is drawn
  // where a bar of 30-point arrows 15 points down would be.
  myDatePicker: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: SPACE.edge - boxOverhang(30),
  },
  dateBox: {
    backgroundColor: COLORS.brand,
    marginHorizontal: 10 - boxOverhang(30),
    paddingVertical: 4,
    borderRadius: 2,
  },
  dateText: { color: COLORS.onColour, fontWeight: 'bold', fontSize: TYPE.label },
  // Beside the box, past the right arrow, without moving the box or the arrows.
  stepping: { position: 'absolute', right: -68, top: 4 },
  // Its 44-point control level with the arrows' 44-point boxes.
  refresh: { position: 'absolute', right: 0, top: 0, marginTop: 0, marginBottom: 0 },
  dimmed: { opacity: 0.4 },
  jewel: { width: JEWEL_SIZE, height: JEWEL_SIZE, borderRadius: JEWEL_SIZE / 2 },
});
