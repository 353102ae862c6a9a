/** Every colour the app draws with (its sizes are in theme.ts). */
export const COLORS = {
  brand: '#ab853a',
  headerTint: '#fff',
  page: '#eee',
  card: '#fff',
  rule: '#eee',
  link: '#ff0000',
  danger: '#dc3545',
  tileText: '#ffffff',
  tileLine: '#333',
  /** Texts and glyphs on the brand colour or a section colour. */
  onColour: '#fff',
  /** The failure texts. */
  text: '#333',
  /** What is typed into an input, and its placeholder. */
  inputText: '#222',
  placeholder: '#8a8a8a',
  inputBorder: '#ddd',
  /** The sign-in inputs over the backdrop picture. */
  inputOverPicture: 'rgba(255, 255, 255, 0.92)',
  /** The failure note's band. */
  note: '#fff4e0',
  /** The offline banner. */
  banner: '#444',
  /** Behind the dashboard's pictures; the plain header's title and back control. */
  black: '#000',
  /** The plain header's background and a page of the web site behind its frame. */
  white: '#fff',
  /** The thin lines of the plain header and the dialog. */
  hairline: '#ccc',
  /** Over the page behind a dialog. */
  scrim: 'rgba(0,0,0,0.4)',
  /** The close control's disc. */
  disc: 'rgba(0, 0, 0, 0.6)',
  /** A card's shadow. */
  shadow: 'rgba(0, 0, 0, 0.15)',
  /** The ground at the bottom of each campaign picture of the dashboard, in the slider's order. */
  campaignGround: ['#0d121c', '#0f0c08', '#0b1013'],
  /** The section tabs' ripple. */
  ripple: 'rgba(255, 255, 255, 0.35)',
} as const;

/** The four earnings-and-charges sections: tab tile and header background. */
export const SECTION_COLORS = {
  Prim: '#28a745',
  Masraf: '#007bff',
  Karsilama: '#563d7c',
  Kesinti: '#dc3545',
} as const;
