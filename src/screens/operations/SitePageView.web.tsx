/** A page of the company's site in a frame filling the window. */
export function SitePageView({ uri }: { uri: string }) {
  return (
    <iframe
      src={uri}
      title="Operasyon sayfası"
      // As on phones: the page may run its scripts and forms, but opens no windows and cannot
      // move the app's own page.
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={frame}
    />
  );
}

const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
