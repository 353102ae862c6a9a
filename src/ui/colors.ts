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
} as const;

/** The four earnings-and-charges sections: tab tile and header background. */
export const SECTION_COLORS = {
  Prim: '#28a745',
  Masraf: '#007bff',
  Karsilama: '#563d7c',
  Kesinti: '#dc3545',
} as const;
