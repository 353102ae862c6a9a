/**
 * The sign-in's logo and the space its form takes below it. The sign-in screen draws both; the
 * browser's loading view at start draws the logo alone over the form's empty space
 * (`LogoOverForm`), so that the logo stands where the sign-in will draw it, in the page's first
 * frame too, which is drawn before any script has read the window's width.
 */
import { StyleSheet, View } from 'react-native';

import { BrandButtonSpace } from '@/ui/controls/BrandButton';
import { Picture } from '@/ui/icons/Picture';
import { WINDOW_WIDTH } from '@/ui/platform/widths';
import { SPACE, typeSize } from '@/ui/theme/theme';
import { LOGO } from './signInPictures';

// The logo's box, of the picture's own proportions (600 × 200): 300 points wide, or less in a
// narrow window, where it keeps the form's margin of 30 points from both edges.
const LOGO_MAX_WIDTH = 300;
const LOGO_ASPECT = 3;
const LOGO_WIDTH = Math.min(LOGO_MAX_WIDTH, WINDOW_WIDTH - 2 * SPACE.form);
const LOGO_HEIGHT = LOGO_WIDTH / LOGO_ASPECT;

/** The sign-in button's icon size; it does not follow the system's text size. */
export const LABEL_SIZE = 20;

/** The logo, centred in the space above the form, announced as "Tavellon". */
export function SignInLogo() {
  return (
    <View style={styles.logoArea}>
      <Picture {...LOGO} fit="contain" width={LOGO_WIDTH} height={LOGO_HEIGHT} label="Tavellon" />
    </View>
  );
}

/**
 * The same logo in the same place, over the empty space of the form, hidden from screen readers
 * and from touches. Its width comes from the layout (the area's width less its margins, at most
 * 300 points), which gives the sign-in's own figure in any window.
 */
export function LogoOverForm() {
  return (
    <View style={styles.over} pointerEvents="none" aria-hidden>
      <View style={styles.logoArea}>
        <Picture {...LOGO} fit="across" maxWidth={LOGO_MAX_WIDTH} aspectRatio={LOGO_ASPECT} />
      </View>
      <View style={formStyles.form}>
        <View style={inputStyles.input} />
        <View style={inputStyles.input} />
        <BrandButtonSpace
          icon="arrow-round-forward"
          iconSize={LABEL_SIZE}
          iconStyle={buttonStyles.bold}
          textStyle={buttonStyles.buttonText}
          style={buttonStyles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.form },
  over: { ...StyleSheet.absoluteFill },
});

/** The form's box: its margins around the controls. */
export const formStyles = StyleSheet.create({
  form: { width: '100%', marginTop: 100, paddingHorizontal: SPACE.form, paddingBottom: 40 },
});

/** An input's box: at least 50 points tall, so that a larger text makes it taller instead of cut. */
export const inputStyles = StyleSheet.create({
  input: { minHeight: 50, marginBottom: 12 },
});

export const buttonStyles = StyleSheet.create({
  button: { marginTop: 8, borderRadius: 2 },
  buttonText: { fontSize: typeSize(LABEL_SIZE) },
  bold: { fontWeight: 'bold' },
});
