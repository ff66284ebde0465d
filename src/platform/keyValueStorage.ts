import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's key-value storage: AsyncStorage on phones, the page's local storage in the browser. */
export const keyValueStorage = AsyncStorage;
