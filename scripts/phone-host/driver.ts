// Acts on a booted phone as a driver would, through the host's Fabric tree: finds a view by its
// text or accessibility label, taps it (a touch's start and end through React Native's responder
// system), types into a text field (the field's change event), waits for a text or a condition.
// Every wait ends when the condition holds, when the host records a failure, or at its time limit.
import { textOf, type View, walkViews } from './fabric';
import type { Phone } from './host';
import type { Dialog } from './modules';

const LIMIT_MS = 5_000;

const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

export interface Driver {
  /** The views that show `text` (their whole text, icons and blanks at the ends aside), last drawn last. */
  texts(text: string): View[];
  hasText(text: string): boolean;
  waitForText(text: string): Promise<View>;
  waitForNoText(text: string): Promise<void>;
  /** Taps the view labelled `name`, else the last one showing it as its text. */
  press(name: string): Promise<void>;
  /** Types `text` into the field whose placeholder or label is `name`. */
  type(name: string, text: string): Promise<void>;
  /** The text field whose placeholder or label is `name`, if drawn. */
  field(name: string): View | undefined;
  waitForDialog(text: string): Promise<Dialog>;
  waitFor<T>(what: string, probe: () => T | undefined | false): Promise<T>;
  /** The texts drawn now, for a failure's message. */
  screen(): string;
}

export function drive(phone: Phone): Driver {
  const views = () => [...walkViews(phone.fabric.root())];
  // What a view shows as words: icon glyphs (the icon fonts' private-use characters) and the blanks
  // at the ends aside.
  const shown = (view: View) =>
    textOf(view)
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
  const texts = (text: string) =>
    views().filter((view) => (view.type === 'RCTText' || view.type === 'RCTParagraph') && shown(view) === text.trim());
  const labelled = (label: string) =>
    views().filter((view) => view.props.accessibilityLabel === label || view.props['aria-label'] === label);
  const field = (name: string) =>
    views()
      .filter((view) => TEXT_INPUTS.has(view.type))
      .filter((view) => view.props.placeholder === name || view.props.accessibilityLabel === name)
      .at(-1);
  const screen = () =>
    views()
      .filter((view) => view.type === 'RCTText')
      .map(shown)
      .filter((text) => text !== '')
      .join(' | ');

  // What the phone shows and said, for a wait that ends without its condition.
  const state = () => {
    const open = phone.dialogs.filter((dialog) => !dialog.closed).map((dialog) => `"${dialog.title}"`);
    const said = phone.logs.slice(-5);
    const missing = phone.lateMissingGlobals();
    return [
      `drawn: ${screen()}`,
      open.length > 0 ? `dialogs open: ${open.join(', ')}` : '',
      missing.length > 0 ? `globals looked up since the start that this runtime lacks: ${missing.join(', ')}` : '',
      said.length > 0 ? `last lines logged:\n  ${said.join('\n  ')}` : '',
    ]
      .filter((part) => part !== '')
      .join('\n');
  };

  function waitFor<T>(what: string, probe: () => T | undefined | false): Promise<T> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (error: Error | undefined, value?: T) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        off();
        if (error) reject(error);
        else resolve(value as T);
      };
      const check = () => {
        if (phone.failures.length > 0) return finish(new Error(phone.failures.join('\n')));
        const value = probe();
        if (value !== undefined && value !== false) finish(undefined, value);
      };
      const timer = setTimeout(
        () => finish(new Error(`${phone.platform}: no ${what} within ${LIMIT_MS} ms; ${state()}`)),
        LIMIT_MS,
      );
      const off = phone.fabric.onCommit(check);
      phone.onFailure(check);
      // Dialogs open without a commit: look again on the host's next turns too.
      const poll = () => {
        if (done) return;
        check();
        if (!done) setImmediate(poll);
      };
      poll();
    });
  }

  const touch = (view: View, ended: boolean) => {
    const point = {
      identifier: 1,
      target: view.tag,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      timestamp: Date.now(),
    };
    return { ...point, touches: ended ? [] : [point], changedTouches: [point] };
  };

  return {
    texts,
    hasText: (text) => texts(text).length > 0,
    waitForText: (text) => waitFor(`text "${text}"`, () => texts(text).at(-1)),
    async waitForNoText(text) {
      await waitFor(`end of the text "${text}"`, () => texts(text).length === 0);
    },
    async press(name) {
      const view = await waitFor(`view to press named "${name}"`, () => labelled(name).at(-1) ?? texts(name).at(-1));
      phone.dispatch(view, 'topTouchStart', touch(view, false));
      phone.dispatch(view, 'topTouchEnd', touch(view, true));
    },
    field,
    async type(name, text) {
      const found = await waitFor(`text field "${name}"`, () => field(name));
      const count = Number(found.props.mostRecentEventCount ?? 0) + 1;
      phone.dispatch(found, 'topChange', { eventCount: count, target: found.tag, text });
    },
    waitForDialog: (text) =>
      waitFor(`dialog "${text}"`, () =>
        phone.dialogs.find((dialog) => !dialog.closed && (dialog.title === text || dialog.message === text)),
      ),
    waitFor,
    screen,
  };
}
