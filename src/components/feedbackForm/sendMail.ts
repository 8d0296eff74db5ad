// A feedback mail through the device's mail composer.
import { urlOpener } from '../../platform/urlOpener';

export function feedbackMailUrl(email: string, appName: string, text: string | undefined, otherInfo: string): string {
  const subject = `[${appName}] Feedback`;
  const body = `${text ?? ''}\n\n    ${otherInfo}`;
  return `mailto:${encodeURIComponent(email)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens the composer; a composer that cannot open is ignored. */
export async function sendMail(email: string, appName: string, text: string | undefined, otherInfo: string) {
  await urlOpener.openURL(feedbackMailUrl(email, appName, text, otherInfo)).catch(() => undefined);
}
