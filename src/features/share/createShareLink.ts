import { SHARE_TYPES, TITLE } from '../../constants/appConstants';
import { attributionSdk } from '../../platform/attribution';
import { isWebAddress } from '../../utils/webAddress';
import { APPSFLYER_ONE_LINK_ID, deepLinks } from './deepLinks';

/** The SDK answered something other than a link: nothing may be stored or shared as one. */
export class InvalidShareLinkError extends Error {
  constructor() {
    super('the attribution SDK answered no web address as the invite link');
    this.name = 'InvalidShareLinkError';
  }
}

// The SDK's answer crosses the native bridge untyped: an empty or missing link is a failure.
const checkedLink = (link: unknown): string => {
  if (!isWebAddress(link)) throw new InvalidShareLinkError();
  return link;
};

/**
 * The share link of a hash: for "web" the web share page followed by the hash; otherwise the
 * attribution SDK's invite link carrying the hash. The SDK is asked in every case, and the first
 * answer counts. Where no attribution SDK exists (the browser) the web share page is the link.
 */
export function createShareLink(type: string, hash: string): Promise<string> {
  const webLink = `${deepLinks.WEB_DEEP_LINK}${hash}`;
  if (!attributionSdk.available) return Promise.resolve(webLink);
  return new Promise<string>((resolve, reject) => {
    if (type === SHARE_TYPES.WEB) resolve(webLink);
    attributionSdk.setAppInviteOneLinkID(APPSFLYER_ONE_LINK_ID);
    attributionSdk
      .generateInviteLink({ channel: 'share', campaign: TITLE, userParams: { hash } })
      .then(checkedLink)
      .then(resolve, reject);
  });
}
