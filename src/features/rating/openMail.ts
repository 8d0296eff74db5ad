import { SUPPORT_TOPIC } from '../../constants/appConstants';
import { deviceInfo } from '../../platform/deviceInfo';
import { platformName } from '../../platform/os';
import { urlOpener } from '../../platform/urlOpener';
import type { AppThunk } from '../../store/types';

export interface OpenMailOptions {
  topic?: string;
  message?: string;
}

/**
 * The composer's address: the recipient, then the encoded subject and body. The recipient comes
 * from remote configuration, so it is encoded too (its "@" kept): a "?" or "&" in it cannot add
 * recipients or fields of its own.
 */
export function mailtoUrl(recipient: string, subject: string, body: string): string {
  const to = encodeURIComponent(recipient).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

async function defaultBody(): Promise<string> {
  const version = await deviceInfo.getVersion().catch(() => '');
  return `Platform: ${platformName()}\nVersion: ${version}\n\n\n`;
}

/** Opens the mail composer to the support address; a composer that cannot open is ignored. */
export function openMail(options: OpenMailOptions = {}): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { topic = SUPPORT_TOPIC, message } = options ?? {};
    const recipient = getState().remoteConfig.publisherSpecificParams.support ?? '';
    const body = typeof message === 'string' ? message : await defaultBody();
    try {
      await urlOpener.openURL(mailtoUrl(recipient, topic, body));
    } catch {
      // No mail account or composer: nothing to show.
    }
  };
}
