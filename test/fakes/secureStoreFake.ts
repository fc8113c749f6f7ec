// An in-memory stand-in for expo-secure-store. Tests can make the next operation fail to check
// how the app copes with a keychain error.
const entries = new Map<string, string>();
let nextFailure: Error | null = null;

function takeFailure() {
  const failure = nextFailure;
  nextFailure = null;
  if (failure) throw failure;
}

export const secureStoreFake = {
  entries,
  reset() {
    entries.clear();
    nextFailure = null;
  },
  failNext(error = new Error('keychain unavailable')) {
    nextFailure = error;
  },
  async getItemAsync(key: string): Promise<string | null> {
    takeFailure();
    return entries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    takeFailure();
    entries.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    takeFailure();
    entries.delete(key);
  },
};
