import { isShareDismissed, sharePlatform } from '../../platform/share';

export interface ShareMessage {
  title: string;
  message: string;
  /** iOS shares the link apart from the message; elsewhere it is part of the message. */
  url?: string;
}

export type ShareMessageOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** A text through the system share sheet where there is one, else onto the clipboard. */
export async function shareMessage({ title, message, url }: ShareMessage): Promise<ShareMessageOutcome> {
  const text = url ? `${message} ${url}` : message;
  const content = { title, text };
  if (sharePlatform.canOpenShareSheet(content)) {
    try {
      await sharePlatform.openShareSheet(content);
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure; a sheet that broke falls back to the copy.
      if (isShareDismissed(error)) return 'dismissed';
    }
  }
  try {
    await sharePlatform.setClipboard(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
