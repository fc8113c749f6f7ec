// An in-memory stand-in for expo-secure-store. Tests can make the next operation fail to check
// how the app copes with a keychain error.
const entries = new Map<string, string>();
/** The keys of every delete asked for since the last reset, in order. */
const deletions: string[] = [];
let nextFailure: Error | null = null;

function takeFailure() {
  const failure = nextFailure;
  nextFailure = null;
  if (failure) throw failure;
}

export const secureStoreFake = {
  entries,
  deletions,
  reset() {
    entries.clear();
    deletions.length = 0;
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
    deletions.push(key);
    takeFailure();
    entries.delete(key);
  },
};
