/*
 * Checks the loading area's colour, its spinner and the place of the optional top element. The
 * same tests run in the browser and on phones, where the found elements differ in kind, so order
 * and spinner checks branch on `Platform.OS`.
 */
import { Platform, Text } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { LoadingView } from './LoadingView';
import { rgb } from '@/testing/styles';
import { type Found, ui } from '@/testing/ui';

/** Whether `first` comes before `second` in the drawn tree. */
function drawnBefore(first: Found, second: Found): boolean {
  if (Platform.OS === 'web') {
    // The result is a bit mask, so the one bit for "second follows first" is picked out.
    return ((first as Node).compareDocumentPosition(second as Node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  }
  type Element = { parent: Element | null; children: (Element | string)[] };
  const path = (node: Element): Element[] => (node.parent ? [...path(node.parent), node] : [node]);
  const a = path(first as Element);
  const b = path(second as Element);
  let depth = 0;
  // Walks down from the root to where the paths part; the level above is the nearest shared
  // parent. Paths root, area, top and root, area, centre, spinner part at depth 2, so their places
  // within area decide. The two must be different nodes, neither inside the other.
  while (a[depth] === b[depth]) depth++;
  const parent = a[depth - 1] as Element;
  return parent.children.indexOf(a[depth] as Element) < parent.children.indexOf(b[depth] as Element);
}

describe('LoadingView', () => {
  test('is the page-coloured area with a large spinner in the brand colour', () => {
    ui.render(<LoadingView />);
    expect(ui.styleOf(ui.getByTestId('loading-view')).backgroundColor).toBe(rgb(COLORS.page));
    const spinner = ui.getByLabelText('Yükleniyor');
    if (Platform.OS !== 'web') {
      expect(ui.prop(spinner, 'color')).toBe(COLORS.brand);
      expect(ui.prop(spinner, 'size')).toBe('large');
    } else {
      expect(ui.role(spinner)).toBe('progressbar');
    }
    expect(ui.allText().trim()).toBe('');
  });

  test('draws its top element across the top, above the spinner', () => {
    ui.render(<LoadingView top={<Text>Sekmeler</Text>} />);
    const top = ui.getByText('Sekmeler');
    const spinner = ui.getByLabelText('Yükleniyor');
    expect(drawnBefore(top, spinner)).toBe(true);
    // The reverse must be false, or a helper that answers true to everything would pass.
    expect(drawnBefore(spinner, top)).toBe(false);
  });
});
