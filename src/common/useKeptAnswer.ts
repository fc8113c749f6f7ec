import { useAppSelector } from '../store/hooks';
import { selectIsKeptRequest } from '../store/offlineSlice';

/** Whether the answer of any of these requests came from the phone rather than the service. */
export function useKeptAnswer(...requestIds: (string | undefined)[]): boolean {
  return useAppSelector((state) => requestIds.some((requestId) => selectIsKeptRequest(state, requestId)));
}

/** Whether the phone reports a network connection; true until it reports none. */
export function useOnline(): boolean {
  return useAppSelector((state) => state.api.config.online);
}
