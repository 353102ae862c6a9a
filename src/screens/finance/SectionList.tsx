import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { useOnOpen } from '../../app/lifecycle';
import type { ScreenProps } from '../../app/navigation';
import { EMPTY_GREETER_TOTAL, type Endpoint, type GreeterTotal, request } from '../../service';
import { log } from '../../service/log';
import { readSignedInToken } from '../../session/signedInToken';
import { COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { LoadingView } from '../../ui/LoadingView';
import { CentredTextCard, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';
import { type SectionRoute, SectionTabs } from './SectionTabs';

type SectionListState<Row> = {
  /** The list request's reply, whole. */
  returnList: readonly Row[];
  /** Element 0 of the total request's reply (meet-and-greet only). */
  returnList2: GreeterTotal;
  showIndicator: boolean;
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
  /**
   * After a failed load: `hide` takes the spinner away and shows the table with what it holds;
   * `keep` leaves the spinner until the driver leaves the screen.
   */
  readonly spinnerAfterFailure: 'hide' | 'keep';
}

/** The coloured header of a member: its title on its tile's colour, back to the dashboard. */
export function memberHeader<Row>(member: SectionListMember<Row>): ScreenHeaderSpec {
  return { variant: 'coloured', title: member.title, background: member.colour, backTarget: 'Home' };
}

// The replies carry no identifiers; each list is replaced whole, so a row's place is its key.
const byPlace = (_row: unknown, index: number) => String(index);

/**
 * Spinner on, session key, list request, then (with a total) the total request: one unit with one
 * failure handler. The spinner goes away when the unit has succeeded, and after a failure only
 * for a member that hides it then.
 */
async function loadSection<Row>(
  member: SectionListMember<Row>,
  isOpen: () => boolean,
  patch: (change: Partial<SectionListState<Row>>) => void,
): Promise<void> {
  patch({ showIndicator: true });
  let loaded = false;
  try {
    const userToken = await readSignedInToken();
    if (!isOpen()) return;
    const list = await request(member.list(userToken));
    if (!isOpen()) return;
    patch({ returnList: list });
    if (member.total) {
      const total = await request(member.total.request(userToken));
      if (!isOpen()) return;
      patch({ returnList2: total });
    }
    loaded = true;
  } catch (error) {
    if (!isOpen()) return;
    log.failure('Error fetching data-----------', error);
  }
  if (loaded || member.spinnerAfterFailure === 'hide') patch({ showIndicator: false });
}

/** The body shared by the expense, deduction and meet-and-greet lists. */
export function SectionListScreen<Row>({ navigation, member }: ScreenProps & { member: SectionListMember<Row> }) {
  const [state, setState] = useState<SectionListState<Row>>({
    returnList: [],
    returnList2: EMPTY_GREETER_TOTAL,
    showIndicator: false,
  });

  useOnOpen((isOpen) => {
    void loadSection(member, isOpen, (change) => setState((current) => ({ ...current, ...change })));
  });

  const tabs = <SectionTabs navigation={navigation} />;
  if (state.showIndicator) return <LoadingView top={tabs} />;

  const empty = member.emptyText !== undefined && state.returnList.length === 0;
  return (
    <View style={styles.body}>
      {tabs}
      {member.total ? <CentredTextCard text={member.total.line(state.returnList2)} bold /> : null}
      {empty ? (
        <CentredTextCard text={member.emptyText ?? ''} />
      ) : (
        <TableCard
          columns={member.columns}
          rows={state.returnList}
          cells={member.cells}
          rowKey={byPlace}
          itemFontSize={member.itemFontSize}
          cellStyle={member.cellStyle}
          testID={'section-list-' + member.route}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 15 },
});
