import { useEffect, useRef, useState } from 'react';

import { useOffline } from '@/shell/connection';
import type { SitePageViewProps } from './SitePageView.native';

/** The browser's own online flag, read at once (the connection state reports it a moment later). */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * A page of the company's site in a frame filling the window. Opened offline, or offline before
 * the page has loaded, it fails instead of showing the browser's own error page. (A frame of
 * another site does not tell its HTTP status.)
 */
export function SitePageView({ uri, onFailed }: SitePageViewProps) {
  const [startedOffline] = useState(browserOffline);
  const offline = useOffline();
  const loaded = useRef(false);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if ((startedOffline || offline) && !loaded.current) failed.current();
  }, [startedOffline, offline]);
  if (startedOffline) return null;
  return (
    <iframe
      src={uri}
      title="Operasyon sayfası"
      // As on phones: the page may run its scripts and forms, but opens no windows and cannot
      // move the app's own page.
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={frame}
      onLoad={() => {
        loaded.current = true;
      }}
    />
  );
}

const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
