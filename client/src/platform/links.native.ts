import * as Linking from 'expo-linking';
import { isOpenable } from './linkTarget';

/**
 * Asks the phone to open a tel:, sms:, whatsapp: or web address.
 * Resolves to false when nothing could open it (e.g. the app for the scheme is not installed).
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
