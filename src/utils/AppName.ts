import Constants from 'expo-constants';

/** The app's slug from the build configuration; prefixes header names and storage keys. */
export const AppName: string = Constants.expoConfig?.slug ?? '';
