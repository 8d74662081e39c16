import { Linking } from 'react-native';

/** The platform's URL launcher: opens an address in the browser or the app that handles it. */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
