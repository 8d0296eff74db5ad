import { getSettings } from '../../config/settings';

/** The app's URL scheme; a deep link is the prefix followed by an option name. */
export const URI_PREFIX = 'vextaro://';
/** The home-screen widget's deep link, which the loading screen recognises. */
export const URI_WIDGET = 'com.vextaro://widget';
export const OPTIONS = Object.freeze({ CAMERA: 'camera' } as const);
/** The one-link template id of the attribution account, handed over before each invite link. */
export const APPSFLYER_ONE_LINK_ID = 'zrv1';

/** The link constants; the deployment's addresses are read from the settings of this run. */
export const deepLinks = {
  URI_PREFIX,
  URI_WIDGET,
  OPTIONS,
  APPSFLYER_ONE_LINK_ID,
  /** Base address of the web share page, ending in "/"; a web share link appends the hash. */
  get WEB_DEEP_LINK(): string {
    return getSettings().webShareBaseUrl;
  },
  /** The attribution one-link address (also the default of the remote `sharedLink`). */
  get APPSFLYER_LINK(): string {
    return getSettings().sharedLink;
  },
};

export const deepLinkBuilder = {
  create: (option: string): string => `${URI_PREFIX}${option}`,
  OPTIONS,
};
