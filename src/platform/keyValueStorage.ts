import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain, unencrypted key-value storage for non-secret preferences such as the language.
export async function getStoredValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setStoredValue(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeStoredValue(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
