// The platform tokens the app is built with (settings `orvaneTokenIos` / `orvaneTokenAndroid`):
// the maker's event, configuration and conversion services accept these and nothing else.
import { HttpError, sameSecret } from './http.mjs';

/** The build's defaults; ORVANE_TOKEN_IOS and ORVANE_TOKEN_ANDROID replace them. */
export const PLATFORM_TOKENS = {
  ios: process.env.ORVANE_TOKEN_IOS ?? 'LocalIosToken000000000000000000A',
  android: process.env.ORVANE_TOKEN_ANDROID ?? 'LocalAndroidToken0000000000000AB',
};

/** The token itself when it is one of the platform tokens; 401 otherwise. */
export function requirePlatformToken(token) {
  if (!token) throw new HttpError(401, 'missing platform token');
  // Both are compared, so the time does not tell which platform's token was near.
  const ios = sameSecret(token, PLATFORM_TOKENS.ios);
  const android = sameSecret(token, PLATFORM_TOKENS.android);
  if (!ios && !android) throw new HttpError(401, 'unknown platform token');
  return token;
}
