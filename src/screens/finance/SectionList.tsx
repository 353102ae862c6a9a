import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { type LoadRun, useScreenLoad } from '@/shell/useScreenLoad';
import { EMPTY_GREETER_TOTAL, type GreeterTotal } from '@/service/readers';
import { type Endpoint, request } from '@/service/endpoints';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { LoadingView } from '@/ui/states/LoadingView';
import { PullArea } from '@/ui/states/PullArea';
import { pullToRefresh } from '@/ui/states/Refresh';
import { RefreshOrNote } from '@/ui/states/RefreshOrNote';
import { CentredTextCard, TableCard, type TableCell, type TableColumn } from '@/ui/tables/TableCard';
import { type SectionRoute, SectionTabs } from './SectionTabs';
import { FailedView } from '@/ui/states/FailedView';
import { FailureCard } from '@/ui/states/FailureCard';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { failLoad } from '@/shell/loadFailure';

/** What the body draws from; `showIndicator` is the load's status `loading`. */
type SectionListState<Row> = {
  /** The list request's reply, whole. */
  returnList: readonly Row[];
  /** Element 0 of the total request's reply (meet-and-greet only). */
  returnList2: GreeterTotal;
};

/** What one member of the list family (expenses, deductions, meet-and-greet) brings to the body. */
export interface SectionListMember<Row> {
  readonly route: SectionRoute;
  readonly title: string;
  readonly colour: string;
  /** The list request. */
  readonly list: (userToken: string) => Endpoint<Row[]>;
  /** A total asked for after the list, shown in a card above the table. */
  readonly total?: {
    readonly request: (userToken: string) => Endpoint<GreeterTotal>;
    readonly line: (total: GreeterTotal) => string;
  };
  readonly columns: readonly TableColumn[];
  readonly cells: (row: Row) => readonly TableCell[];
  readonly itemFontSize: 12 | 13;
  readonly cellStyle?: StyleProp<TextStyle>;
  /** Drawn in a card instead of the table when the list has no first element; else the header row alone. */
  readonly emptyText?: string;
}

/** The coloured header of a member: its title on its tile's colour, back to the dashboard. */
export function memberHeader<Row>(member: SectionListMember<Row>): ScreenHeaderSpec {
  return { variant: 'coloured', title: member.title, background: member.colour, backTarget: 'Home' };
}

// The replies carry no identifiers; each list is replaced whole, so a row's place is its key.
const byPlace = (_row: unknown, index: number) => String(index);

/**
 * Session key, list request, then (with a total) the total request: one unit with one failure
 * handler. The list and the total are shown together: with a total, a list whose total failed is
 * not shown.
 */
async function loadSection<Row>(member: SectionListMember<Row>, run: LoadRun<SectionListState<Row>>): Promise<void> {
  try {
    const userToken = await run.token();
    const list = await request(member.list(userToken), run.signal);
    if (member.total) {
      const total = await request(member.total.request(userToken), run.signal);
      run.set({ returnList: list, returnList2: total });
    } else {
      run.set({ returnList: list });
    }
  } catch (error) {
    failLoad(run, 'Error fetching data-----------', error);
  }
}

/** The body shared by the expense, deduction and meet-and-greet lists. */
export function SectionListScreen<Row>({ navigation, member }: ScreenProps & { member: SectionListMember<Row> }) {
  const load = useScreenLoad<SectionListState<Row>>(
    () => ({ returnList: [], returnList2: EMPTY_GREETER_TOTAL }),
    (run) => loadSection(member, run),
    // Each list is a screen of its own, with its own latest copy.
    { key: () => 'liste-' + member.route },
  );
  const state = load.data;
  const showIndicator = load.status === 'loading';

  const tabs = <SectionTabs navigation={navigation} selected={member.route} />;
  if (showIndicator) return <LoadingView top={tabs} />;
  if (load.status === 'failed' && load.savedAt === undefined) return <FailedView onRetry={load.retry} top={tabs} />;

  const refresh = { refreshing: load.updating, onRefresh: load.refresh };
  const empty = member.emptyText !== undefined && state.returnList.length === 0;
  return (
    <View style={styles.body}>
      <SavedCopyLine savedAt={load.savedAt} />
      {tabs}
      {load.status === 'failed' ? <FailureCard variant="note" onRetry={load.retry} /> : <RefreshOrNote load={load} />}
      {member.total ? <CentredTextCard text={member.total.line(state.returnList2)} bold /> : null}
      {empty ? (
        <PullArea refreshControl={pullToRefresh(refresh)}>
          <CentredTextCard text={member.emptyText ?? ''} />
        </PullArea>
      ) : (
        <TableCard
          columns={member.columns}
          rows={state.returnList}
          cells={member.cells}
          rowKey={byPlace}
          itemFontSize={member.itemFontSize}
          cellStyle={member.cellStyle}
          testID={'section-list-' + member.route}
          refreshControl={pullToRefresh(refresh)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 15 },
});
