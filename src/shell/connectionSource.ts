/**
 * The phones' connection state: NetInfo, the system's own network state. Only its events count:
 * reachability probes are switched off, so nothing is requested and nothing polls.
 */
import NetInfo from '@react-native-community/netinfo';

NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` with the offline flag as the system reports it, first with the current state,
 * then on every report. Offline only when the system says so: a state it does not know yet
 * (`isConnected` null) counts as online.
 */
export function listenToConnection(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}
