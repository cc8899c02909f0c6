import { useFonts } from 'expo-font';

/** Loads the app's faces; tells when they are loaded, or failed to load. */
export const useGateFonts: typeof useFonts = useFonts;
