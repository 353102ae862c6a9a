import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { type LoadRun, useScreenLoad } from '@/shell/useScreenLoad';
import { amount, shown } from '@/service/treatments';
import { attempt, type Endpoint, getDriverPrim, getPrimTable, getTopPrim } from '@/service/endpoints';
import {
  type DriverPrim,
  EMPTY_DRIVER_PRIM,
  EMPTY_RECORD_LIST,
  type PrimScaleRow,
  type RecordList,
  type TopPrimRow,
} from '@/service/readers';
import { COLORS, SECTION_COLORS } from '@/ui/theme/colors';
import { FailureCard } from '@/ui/states/FailureCard';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { LoadingView } from '@/ui/states/LoadingView';
import {
  CentredTextCard,
  ONE_LINE_ROW_HEIGHT,
  TableCard,
  type TableCell,
  type TableColumn,
} from '@/ui/tables/TableCard';
import { pullToRefresh } from '@/ui/states/Refresh';
import { RefreshOrNote } from '@/ui/states/RefreshOrNote';
import { TableCardPage } from '@/ui/tables/TableCardPage';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { failLoad } from '@/shell/loadFailure';
import { SectionTabs } from './SectionTabs';

/** What the screen draws from; `showIndicator` is the load's status `loading`. */
type BonusState = {
  /** The bonus scale, `/getPrimTable`. */
  returnList: readonly PrimScaleRow[];
  /** The drivers' ranking, `/getTopPrim`, read as its rows are drawn. */
  returnList2: RecordList<TopPrimRow>;
  /** The driver's own totals, element 0 of `/getDriverPrim/{userToken}`. */
  returnList3: DriverPrim;
};

const initialState = (): BonusState => ({
  returnList: [],
  returnList2: EMPTY_RECORD_LIST,
  returnList3: EMPTY_DRIVER_PRIM,
});

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Prim',
  background: SECTION_COLORS.Prim,
  backTarget: 'Home',
};

const RANKING_COLUMNS: readonly TableColumn[] = [
  { icon: 'person', label: ' Sürücü', width: 6 },
  { icon: 'happy', label: ' Puan', width: 6 },
];

const SCALE_COLUMNS: readonly TableColumn[] = [
  { icon: 'analytics', label: ' Puan Aralığı', width: 6 },
  { icon: 'clipboard', label: ' Tutar', width: 6 },
];

const rankingCells = (row: TopPrimRow): readonly TableCell[] => [
  { width: 6, text: shown(row.DRIVER) },
  { width: 6, text: shown(row.POINT) },
];

const scaleCells = (row: PrimScaleRow): readonly TableCell[] => [
  { width: 6, text: shown(row.puanaraligi) },
  { width: 6, text: amount(row.tutar) },
];

// The replies carry no identifiers; each list is replaced whole, so a row's place is its key.
const byPlace = (_row: unknown, index: number) => String(index);

/** The summary line: the driver's points and, after the slash, the bonus amount. */
export function summaryLine(totals: DriverPrim): string {
  return ' ' + 'Puan : ' + shown(totals.POINT) + ' / Prim :' + ' ' + shown(totals.POINTTL) + '₺';
}

/**
 * Reads the session key, then asks for the scale, the ranking and the driver's totals strictly
 * one after another; each request has its own failure handler, so a failed one never stops the
 * next, and the parts that arrived stay. Without the session key nothing is asked for.
 */
async function loadBonus(run: LoadRun<BonusState>): Promise<void> {
  // A failed store read rejects: the load fails before anything is asked for.
  const userToken = await run.token();

  // A request given up (the screen closed) rejects, and the next is never asked for.
  const ask = async <T,>(endpoint: Endpoint<T>, keep: (value: T) => Partial<BonusState>): Promise<void> => {
    const outcome = await attempt(endpoint, run.signal);
    if (outcome.ok) run.set(keep(outcome.value));
    else failLoad(run, 'Error fetching data-----------', outcome.problem);
  };

  await ask(getPrimTable(), (list) => ({ returnList: list }));
  await ask(getTopPrim(), (list) => ({ returnList2: list }));
  await ask(getDriverPrim(userToken), (first) => ({ returnList3: first }));
}

/** Bonus: the driver's points and amount, the drivers' ranking and the bonus scale. */
export default function Bonus({ navigation }: ScreenProps) {
  const load = useScreenLoad(initialState, loadBonus, { key: () => 'bonus' });
  const state = load.data;
  const showIndicator = load.status === 'loading';

  const tabs = <SectionTabs navigation={navigation} selected="Prim" />;
  if (showIndicator) return <LoadingView top={tabs} />;

  const refresh = { refreshing: load.updating, onRefresh: load.refresh };
  // One scrolling page under the tab bar: the load's state, the summary, the whole ranking, then
  // the scale, so every row can be reached in a small window too.
  return (
    <View style={styles.body}>
      <SavedCopyLine savedAt={load.savedAt} />
      {tabs}
      <TableCardPage
        above={
          <>
            {load.status === 'failed' ? (
              <FailureCard variant="note" onRetry={load.retry} />
            ) : (
              <RefreshOrNote load={load} />
            )}
            <CentredTextCard text={summaryLine(state.returnList3)} bold style={styles.kalinYazi} />
          </>
        }
        columns={RANKING_COLUMNS}
        rows={state.returnList2}
        cells={rankingCells}
        rowKey={byPlace}
        itemFontSize={12}
        rowHeight={ONE_LINE_ROW_HEIGHT}
        testID="bonus-ranking"
        refreshControl={pullToRefresh(refresh)}
        below={
          <TableCard
            columns={SCALE_COLUMNS}
            rows={state.returnList}
            cells={scaleCells}
            rowKey={byPlace}
            itemFontSize={12}
            virtualized={false}
            style={styles.scale}
            testID="bonus-scale"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page },
  kalinYazi: { fontWeight: 'bold' },
  scale: { marginBottom: 15 },
});
