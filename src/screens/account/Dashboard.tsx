import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ParamlessRoute, ScreenProps } from '@/shell/navigation';
import { SCREEN_NAMES, declarationOf } from '@/shell/screens';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { Icon } from '@/ui/icons/Icon';
import type { IconName } from '@/ui/icons/glyphs';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/platform/widths';
import { fittedTypeSize, TYPE, typeSize } from '@/ui/theme/theme';
import { useSliderKeys } from './sliderKeys';

export const header: ScreenHeaderSpec = { variant: 'transparent' };

/**
 * The campaign pictures, in the slider's order, with what each one says and the colour of its
 * ground, the plain night at its bottom, over which the tiles stand.
 */
const CAMPAIGNS: readonly {
  readonly source: ImageSourcePropType;
  readonly label: string;
  readonly ground: string;
}[] = [
  {
    source: require('../../../assets/images/kampanya1.png'),
    label: 'Kampanya: Havalimanı Transferi',
    ground: COLORS.campaignGround[0],
  },
  {
    source: require('../../../assets/images/kampanya2.png'),
    label: 'Kampanya: VIP Şoför Hizmeti',
    ground: COLORS.campaignGround[1],
  },
  {
    source: require('../../../assets/images/kampanya3.png'),
    label: 'Kampanya: Kurumsal Seyahat',
    ground: COLORS.campaignGround[2],
  },
];

type Tile = { readonly icon: IconName; readonly label: string; readonly route?: ParamlessRoute };

/** The grid's width in tiles: each tile takes a third of the window. */
const COLUMNS = 3;

/**
 * The declared screens' tiles in their order, in rows of three; the dashboard's own ("Anasayfa")
 * is where the driver already is, so it leads nowhere.
 */
export const TILE_ROWS: readonly (readonly Tile[])[] = tileRows();

function tileRows(): Tile[][] {
  const tiles = SCREEN_NAMES.flatMap((route) => {
    const tile = declarationOf(route).tile;
    if (!tile) return [];
    const leads = tile.leads !== false;
    return [
      {
        at: tile.at,
        tile: { icon: tile.icon, label: tile.label, ...(leads ? { route: route as ParamlessRoute } : {}) },
      },
    ];
  }).sort((a, b) => a.at - b.at);
  const rows: Tile[][] = [];
  tiles.forEach(({ tile }, index) => {
    if (index % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]?.push(tile);
  });
  return rows;
}

/** What the slider says for its page: the page count, then the campaign it shows. */
export function campaignValueText(page: number): string {
  const name = CAMPAIGNS[page]?.label.replace(/^Kampanya: /, '') ?? '';
  return `${page + 1} / ${CAMPAIGNS.length}` + (name !== '' ? ', ' + name : '');
}

/**
 * The campaign pictures, one window wide each, paged sideways. A screen reader meets one
 * adjustable control (a slider in the browser) that says which picture of how many is shown and
 * pages on its adjust gestures; in the browser it is a tab stop that the arrow keys page.
 */
function CampaignSlider({ page, setPage }: { page: number; setPage: (page: number) => void }) {
  const slider = useRef<ScrollView>(null);
  const last = CAMPAIGNS.length - 1;
  const show = (next: number) => {
    setPage(next);
    slider.current?.scrollTo({ x: next * WINDOW_WIDTH, y: 0, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / WINDOW_WIDTH);
    setPage(Math.min(last, Math.max(0, shown)));
  };
  const keys = useSliderKeys({ page, count: CAMPAIGNS.length, show });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') show(Math.min(last, page + 1));
    if (event.nativeEvent.actionName === 'decrement') show(Math.max(0, page - 1));
  };
  return (
    <>
      <ScrollView
        ref={slider}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={onScroll}
        style={styles.sliderBox}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Kampanyalar"
        aria-valuemin={1}
        aria-valuemax={CAMPAIGNS.length}
        aria-valuenow={page + 1}
        aria-valuetext={campaignValueText(page)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...keys.props}
      >
        {CAMPAIGNS.map((campaign) => (
          <Image
            key={campaign.label}
            source={campaign.source}
            resizeMode="cover"
            style={styles.slide}
            accessible
            accessibilityRole="image"
            accessibilityLabel={campaign.label}
          />
        ))}
      </ScrollView>
      {keys.focusShown ? <View style={styles.focusRing} pointerEvents="none" /> : null}
    </>
  );
}

/** The dashboard holds no state of the driver's: it loads nothing and sends no requests. */
export default function Dashboard({ navigation }: ScreenProps) {
  const [page, setPage] = useState(0);
  // The tiles stand on the ground of the picture shown: where a small window brings a line of the
  // picture (the runway) down to the tiles, it runs under the grid, never behind a label.
  const ground = { backgroundColor: CAMPAIGNS[page]?.ground };
  return (
    <View style={styles.screen}>
      <CampaignSlider page={page} setPage={setPage} />
      <View style={[styles.tabMenu, ground]}>
        {TILE_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.tabRow}>
            {row.map((tile, column) => {
              // A line between neighbours: right of every tile but a row's last, below every row but the last.
              const aboveLine = rowIndex < TILE_ROWS.length - 1;
              const belowLine = rowIndex > 0;
              const tileStyle = [
                styles.tile,
                column < row.length - 1 && styles.dividerRight,
                aboveLine && styles.dividerBelow,
              ];
              const content = (
                <>
                  <Icon name={tile.icon} size={30} color={COLORS.tileText} style={belowLine && styles.iconBelowLine} />
                  <Text style={[styles.tileLabel, aboveLine && styles.labelAboveLine, labelFit(tile.label)]}>
                    {tile.label}
                  </Text>
                </>
              );
              const route = tile.route;
              return route === undefined ? (
                <View key={tile.label} style={tileStyle} accessible accessibilityLabel={tile.label}>
                  {content}
                </View>
              ) : (
                <TouchableOpacity
                  key={tile.label}
                  style={tileStyle}
                  onPress={() => navigation.navigate(route)}
                  accessibilityRole="button"
                  accessibilityLabel={tile.label}
                >
                  {content}
                </TouchableOpacity>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const LINE = { width: 1, color: COLORS.tileLine } as const;

const LABEL_POINTS = 14;

/** A tile's label keeps to its third of the window, clear of the lines: smaller (not below 11 points) where it must. */
function labelFit(label: string) {
  const size = fittedTypeSize(label, WINDOW_WIDTH / 3 - 6, LABEL_POINTS);
  return size < typeSize(LABEL_POINTS) ? { fontSize: size } : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.black },
  sliderBox: { ...StyleSheet.absoluteFill },
  focusRing: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: COLORS.tileText },
  slide: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
  tabMenu: { position: 'absolute', left: 0, bottom: 40, width: WINDOW_WIDTH },
  tabRow: { flexDirection: 'row' },
  tile: { width: WINDOW_WIDTH / 3, alignItems: 'center', justifyContent: 'center' },
  dividerRight: { borderRightWidth: LINE.width, borderRightColor: LINE.color },
  dividerBelow: { borderBottomWidth: LINE.width, borderBottomColor: LINE.color },
  tileLabel: { color: COLORS.tileText, textAlign: 'center', fontSize: TYPE.label, paddingHorizontal: 2 },
  labelAboveLine: { marginBottom: 15 },
  iconBelowLine: { marginTop: 15 },
});
