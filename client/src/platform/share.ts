import { Share } from 'react-native';
import type { SharePlatform } from './contracts';

export const shareLink: SharePlatform['shareLink'] = async (title, url) => {
  try {
    // Android reads only the message; iOS shows the link itself from `url`.
    const result = await Share.share(
      { title, message: `${title}\n${url}`, url },
      { subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
