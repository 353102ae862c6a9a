/**
 * The phone's network state as the system reports it (NetInfo), reduced to one flag. Only the
 * system's own events count: NetInfo's reachability probes are switched off.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the platform says so; a state it does not know yet counts as online. */
export function isOffline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === false;
}

/** Calls `listener` with the offline flag as soon as the platform reports it, and on every report after. */
export function watchPlatformConnection(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOffline(state)));
}
