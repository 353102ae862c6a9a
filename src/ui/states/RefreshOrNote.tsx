/**
 * Above a loaded screen's content: the visible refresh control (the browser's; nothing on phones,
 * which pull), or, after a refresh that failed, the failure note whose button refreshes again.
 */
import { FailureCard } from './FailureCard';
import { RefreshButton } from './Refresh';

export interface RefreshState {
  /** A refresh is outstanding. */
  updating: boolean;
  /** The last refresh failed; the content shown is the one from before it. */
  refreshFailed: boolean;
  refresh: () => void;
}

export function RefreshOrNote({ load }: { load: RefreshState }) {
  return load.refreshFailed ? (
    <FailureCard variant="note" onRetry={load.refresh} busy={load.updating} />
  ) : (
    <RefreshButton refreshing={load.updating} onRefresh={load.refresh} />
  );
}
