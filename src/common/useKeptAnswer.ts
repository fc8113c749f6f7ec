import { useAppSelector } from '../store/hooks';
import { selectConnected, selectIsKeptRequest } from '../store/offlineSlice';

/** Whether the answer of any of these requests came from the phone rather than the service. */
export function useKeptAnswer(...requestIds: (string | undefined)[]): boolean {
  return useAppSelector((state) => requestIds.some((requestId) => selectIsKeptRequest(state, requestId)));
}

/** Whether the phone reports a network connection; true until it reports none. */
export function useOnline(): boolean {
  return useAppSelector((state) => state.api.config.online);
}

/** Whether the service can be reached: the phone reports a connection and no request has found it wanting since. */
export function useConnected(): boolean {
  return useAppSelector(selectConnected);
}
