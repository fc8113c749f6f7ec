import { Share } from 'react-native';

/** What became of a share: the sheet was used or closed, the address was copied, or it failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareContent = {
  title: string;
  /** The whole text, the address included: Android shares this text alone. */
  message: string;
  url: string;
};

/** Opens the phone's share sheet. */
export async function shareLink({ title, message }: ShareContent): Promise<ShareOutcome> {
  try {
    // The address travels inside the text only: iOS would otherwise share it twice.
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
