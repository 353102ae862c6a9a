import { Platform, View } from 'react-native';

import { Picture } from './Picture';
import { ui } from '@/testing/ui';

// Bundled pictures as the browser build hands them over: records holding their address.
const LOGO = { uri: '/assets/images/logo.0123.png', width: 600, height: 200 };
const BACKGROUND = { uri: '/assets/images/back.4567.png', width: 750, height: 1334 };

function drawBoth() {
  ui.render(
    <View>
      <Picture source={BACKGROUND} fit="cover" />
      <Picture source={LOGO} fit="contain" width={300} height={100} label="Tavellon" />
    </View>,
  );
}

test('a contained picture is announced by its label and keeps the box it is given', () => {
  drawBoth();
  const logo = ui.getByLabelText('Tavellon');
  expect(ui.styleOf(logo)).toMatchObject({ width: 300, height: 100 });
  // The backdrop is not announced: the label names the one picture.
  expect(ui.getAllByLabelText(/./)).toHaveLength(1);
});

if (Platform.OS === 'web') {
  describe('in the browser', () => {
    test('both pictures are image elements at the addresses the build gave them', () => {
      drawBoth();
      const [backdrop, logo, ...rest] = Array.from(document.querySelectorAll('img'));
      expect(rest).toHaveLength(0);
      expect(backdrop?.getAttribute('src')).toBe(BACKGROUND.uri);
      expect(logo?.getAttribute('src')).toBe(LOGO.uri);
      // The logo's box is reserved before the picture arrives, in the picture's proportions.
      expect([logo?.getAttribute('width'), logo?.getAttribute('height'), logo?.alt]).toEqual([
        '300',
        '100',
        'Tavellon',
      ]);
    });

    test('a picture with a WebP form offers it first and keeps its own file for a browser without WebP', () => {
      const WEBP = { uri: '/assets/images/logo.89ab.webp', width: 600, height: 200 };
      ui.render(
        <View>
          <Picture source={BACKGROUND} fit="cover" />
          <Picture source={LOGO} webp={WEBP} fit="contain" width={300} height={100} label="Tavellon" />
        </View>,
      );
      // Only the logo is wrapped: a picture without a WebP form stays a bare image.
      const [wrapper, ...others] = Array.from(document.querySelectorAll('picture'));
      expect(others).toHaveLength(0);
      const sources = Array.from(wrapper?.querySelectorAll('source') ?? []);
      expect(sources.map((s) => [s.getAttribute('srcset'), s.getAttribute('type')])).toEqual([
        [WEBP.uri, 'image/webp'],
      ]);
      // The source comes before the image element, which holds the box and the label as before.
      const logo = wrapper?.lastElementChild as HTMLImageElement | null;
      expect([logo?.tagName, logo?.getAttribute('src'), logo?.alt, logo?.getAttribute('width')]).toEqual([
        'IMG',
        LOGO.uri,
        'Tavellon',
        '300',
      ]);
      // The wrapper draws no box of its own.
      expect(wrapper?.style.display).toBe('contents');
    });

    test('the backdrop covers its parent and is hidden from screen readers', () => {
      drawBoth();
      const backdrop = document.querySelector('img');
      expect(backdrop?.alt).toBe('');
      expect(backdrop?.getAttribute('aria-hidden')).toBe('true');
      expect(backdrop?.style).toMatchObject({
        position: 'absolute',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      });
    });
  });
}
