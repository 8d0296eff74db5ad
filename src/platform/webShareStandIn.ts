/**
 * The least system share sheet: the browser's Web Share where it exists, else the clipboard.
 * A stand-in until the share service of the platform layer takes over this one call.
 */
export interface ShareContent {
  title: string;
  message: string;
  /** iOS shares the link apart from the message; elsewhere it is part of the message. */
  url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export async function openShareSheet(content: ShareContent, nav: Navigator = navigator): Promise<ShareOutcome> {
  const text = content.url ? `${content.message} ${content.url}` : content.message;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
