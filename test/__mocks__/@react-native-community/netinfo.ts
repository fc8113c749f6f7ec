// Jest has no NetInfo native module: this stand-in keeps real listeners so tests can report a
// connection change and watch the app react to it.
type NetInfoState = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: NetInfoState) => void;

const connected: NetInfoState = { type: 'wifi', isConnected: true, isInternetReachable: true };
const listeners = new Set<Listener>();
let current = connected;

export const netInfoFake = {
  get listenerCount() {
    return listeners.size;
  },
  /** Reports a new connection state to every listener, as NetInfo does on a change. */
  setConnected(isConnected: boolean) {
    current = { ...current, type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: isConnected };
    listeners.forEach((listener) => listener(current));
  },
  reset() {
    current = connected;
  },
};

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    queueMicrotask(() => listeners.has(listener) && listener(current));
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => current,
  refresh: async () => current,
  configure: () => {},
  useNetInfo: () => current,
};

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
};

export const { addEventListener, fetch, refresh, configure, useNetInfo } = NetInfo;
export default NetInfo;
