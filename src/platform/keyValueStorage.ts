import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's key-value storage, where the account record is persisted (the page's storage on the web). */
export const keyValueStorage = AsyncStorage;
