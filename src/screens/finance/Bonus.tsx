import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnOpen } from '../../app/lifecycle';
import type { ScreenProps } from '../../app/navigation';
import {
  amount,
  EMPTY_DRIVER_PRIM,
  type DriverPrim,
  type Endpoint,
  getDriverPrim,
  getPrimTable,
  getTopPrim,
  type PrimScaleRow,
  request,
  shown,
  type TopPrimRow,
} from '../../service';
import { log } from '../../service/log';
import { readSignedInToken } from '../../session/signedInToken';
import { COLORS, SECTION_COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { LoadingView } from '../../ui/LoadingView';
import { CentredTextCard, ONE_LINE_ROW_HEIGHT, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';
import { SectionTabs } from './SectionTabs';

type BonusState = {
  /** The bonus scale, `/getPrimTable`. */
  returnList: readonly PrimScaleRow[];
  /** The drivers' ranking, `/getTopPrim`. */
  returnList2: readonly TopPrimRow[];
  /** The driver's own totals, element 0 of `/getDriverPrim/{userToken}`. */
  returnList3: DriverPrim;
  showIndicator: boolean;
};

const INITIAL_STATE: BonusState = {
  returnList: [],
  returnList2: [],
  returnList3: EMPTY_DRIVER_PRIM,
  showIndicator: false,
};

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
 * next. Without the session key nothing is asked for and the first drawing stays.
 */
async function loadBonus(isOpen: () => boolean, patch: (change: Partial<BonusState>) => void): Promise<void> {
  let userToken: string;
  try {
    userToken = await readSignedInToken();
  } catch {
    return;
  }
  if (!isOpen()) return;
  patch({ showIndicator: true });

  const ask = async <T,>(endpoint: Endpoint<T>, keep: (value: T) => Partial<BonusState>): Promise<void> => {
    try {
      const value = await request(endpoint);
      if (isOpen()) patch(keep(value));
    } catch (error) {
      if (isOpen()) log.failure('Error fetching data-----------', error);
    }
  };

  await ask(getPrimTable(), (list) => ({ returnList: list }));
  if (!isOpen()) return;
  await ask(getTopPrim(), (list) => ({ returnList2: list }));
  if (!isOpen()) return;
  await ask(getDriverPrim(userToken), (first) => ({ returnList3: first }));
  if (isOpen()) patch({ showIndicator: false });
}

/** Bonus: the driver's points and amount, the drivers' ranking and the bonus scale. */
export default function Bonus({ navigation }: ScreenProps) {
  const [state, setState] = useState<BonusState>(INITIAL_STATE);

  useOnOpen((isOpen) => {
    void loadBonus(isOpen, (change) => setState((current) => ({ ...current, ...change })));
  });

  const tabs = <SectionTabs navigation={navigation} />;
  if (state.showIndicator) return <LoadingView top={tabs} />;

  return (
    <View style={styles.body}>
      {tabs}
      <CentredTextCard text={summaryLine(state.returnList3)} bold style={styles.kalinYazi} />
      <TableCard
        columns={RANKING_COLUMNS}
        rows={state.returnList2}
        cells={rankingCells}
        rowKey={byPlace}
        itemFontSize={12}
        rowHeight={ONE_LINE_ROW_HEIGHT}
        testID="bonus-ranking"
      />
      <TableCard
        columns={SCALE_COLUMNS}
        rows={state.returnList}
        cells={scaleCells}
        rowKey={byPlace}
        itemFontSize={12}
        style={styles.scale}
        testID="bonus-scale"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 15 },
  kalinYazi: { fontWeight: 'bold' },
  // The ranking takes the height that is left and scrolls inside its card; the scale keeps its
  // own height up to half the body, so a ranking of thousands of rows never squeezes it away.
  scale: { flexShrink: 0, maxHeight: '50%' },
});
