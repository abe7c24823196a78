import * as Linking from 'expo-linking';
import { isOpenable } from './linkTarget';
import type { LinksPlatform } from './contracts';

/**
 * Asks the phone to open a tel:, sms:, whatsapp: or web address.
 * Resolves to false when nothing could open it (e.g. the app for the scheme is not installed).
 */
export const openLink: LinksPlatform['openLink'] = async (url) => {
  if (!isOpenable(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
};
