// The one module that hands a result to the outside world: a file or a share link, to the target
// app, the share sheet, the clipboard, the SMS composer or the photo gallery.
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { digestString } from '../../api/ApiClient';
import { translate } from '../../i18n';
import { alerts } from '../../platform/alert';
import { baseName, fileSystem, joinPath } from '../../platform/fileSystem';
import { platformName, platformVersion } from '../../platform/os';
import { photoGallery } from '../../platform/photoGallery';
import {
  isShareDismissed,
  sharePlatform,
  type FacebookShareContent,
  type ShareSheetContent,
} from '../../platform/share';
import type { AppStore } from '../../store/types';
import { isRecord } from '../../utils/records';
import { setLibraryAssetUri } from '../files/filesSlice';
import { MESSENGER_ANDROID_STORE, MESSENGER_IOS_STORE } from './messengerStoreLinks';
import { ANDROID_PACKAGES, COPIED_INSTEAD, NotSharedError, type ShareOutcome, type ShareTarget } from './shareTypes';
import { tellProblem } from './toldFailure';
import { extractExtensionFromUri, getUTIForUri, mimeTypeOfUri } from './uriUtils';

export const SHARE_FOLDER_NAME = 'share';
const INSTAGRAM_NEWEST_ITEMS = 20;
/**
 * From this Android API level an app adds its own pictures and videos to the gallery without the
 * storage permission, and the system refuses that request at once without asking the user.
 */
const GALLERY_WITHOUT_PERMISSION_API_LEVEL = 33;

/** What the service reads and dispatches through: the application store, or its two functions. */
export type ShareStore = Pick<AppStore, 'getState' | 'dispatch'>;

let heldStore: ShareStore | undefined;

const drop = (): undefined => undefined;

/** The translation of "SHARE.SHARED_TEXT". */
const sharedText = (): string => translate('SHARE.SHARED_TEXT');

/** The shared message: the shared text, a line break and `remoteConfig.sharedLink`, trimmed. */
function sharedMessage(): string {
  const link = heldStore?.getState().remoteConfig.sharedLink ?? '';
  return `${sharedText()}\n${link}`.trim();
}

const textWithLink = (link: string): string => `${sharedText()}\n${link}`;

/** The URI of a file: "file://" is added only when the text has no scheme of its own. */
export function createFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export function getDownloadDirPath(): string {
  return joinPath(fileSystem.temporaryDirectory, SHARE_FOLDER_NAME);
}

/** Where a download of `url` is kept: its digest and the extension of its path. */
export function getDownloadFilePath(url: string): string {
  return `${getDownloadDirPath()}/${digestString(url)}.${extractExtensionFromUri(url)}`;
}

/** Where a result described by `record` is kept: the digest of its JSON text and its extension. */
export function getDownloadFilePathFromObj(record: Readonly<Record<string, unknown>> & { extension: string }): string {
  return `${getDownloadDirPath()}/${digestString(JSON.stringify(record))}.${record.extension}`;
}

/**
 * Tells the user that the target cannot be reached here. The share then fulfils: the press was
 * answered, and the alert is all there is to it.
 */
export function notInstalled(): void {
  alerts.alert(translate('SHARE.NOT_INSTALLED'));
}

/** The SMS composer closed without sending: the user's own choice, untold as a dismissed sheet. */
function requireSent(result: string): void {
  if (result !== 'sent') throw new DOMException(`the message was not sent (${result})`, 'AbortError');
}

/** The browser's file targets that never need a share sheet: a download or the clipboard. */
const WEB_FILE_ALWAYS: readonly ShareTarget[] = ['save', 'copyLink', 'nativeShare'];
/** The browser's link targets that never need a web share page. */
const WEB_LINK_ALWAYS: readonly ShareTarget[] = ['copyLink', 'message', 'nativeShare'];

/**
 * Whether the target is bound to refuse a file by this name, or a link like this one, before
 * anything is made for it: the browser can tell, since its share sheet and web share pages are
 * known up front. A phone finds out only at the hand-over (the installed test), so never here.
 */
export function refusedBeforehand(type: ShareTarget, what: { file: string } | { link: string }): boolean {
  if (platformName() !== 'web') return false;
  if ('link' in what) return !WEB_LINK_ALWAYS.includes(type) && !sharePlatform.canShareSingle(type, what.link);
  if (WEB_FILE_ALWAYS.includes(type)) return false;
  // An empty file of the same name and type tells whether the sheet takes such a file.
  const sample = new File([], baseName(what.file), { type: mimeTypeOfUri(what.file) ?? '' });
  return !sharePlatform.canOpenShareSheet({ files: [sample], text: sharedMessage() });
}

/** A failed share sheet is told; the user's own dismissal of it is not. */
function tellUnlessDismissed(error: unknown): void {
  // The device itself refused: no connection hint.
  if (!isShareDismissed(error)) tellProblem(false);
}

/**
 * The text onto the clipboard. A browser that copies only during the user's press, refusing once
 * it lapsed (an upload or a download came first), gets a press of its own, unless `mayAsk` is false
 * (the user's press was asked for already). A refused write (no permission, a page without the
 * focus) is told and rejects, so nothing says the link was copied; a question the user cancelled
 * rejects as a dismissed sheet, untold.
 */
async function copyOrTell(text: string, mayAsk = true): Promise<void> {
  try {
    await sharePlatform.setClipboard(text).catch(async (error: unknown) => {
      // A phone copies at any time: its refusal has another cause, and a question would not help.
      if (platformName() !== 'web' || !mayAsk || sharePlatform.mayOpenShareSheetNow()) throw error;
      await fromPress(() => sharePlatform.setClipboard(text));
    });
  } catch (error) {
    tellUnlessDismissed(error);
    throw error;
  }
}

/** A share sheet whose failure is told (its dismissal is not); rejects either way. */
async function sheetOrTell(sheet: Promise<void>): Promise<void> {
  try {
    await sheet;
  } catch (error) {
    tellUnlessDismissed(error);
    throw error;
  }
}

/** Android: a target without a package counts as installed. */
async function checkAppInstalled(type: ShareTarget): Promise<boolean> {
  const pkg = ANDROID_PACKAGES[type];
  return pkg === undefined ? true : sharePlatform.isPackageInstalled(pkg);
}

/** The system text share sheet: started, not awaited. */
export function handleOpenNativeShare(text: string): void {
  sharePlatform.openShareSheet({ text: textWithLink(text) }).catch(tellUnlessDismissed);
}

function openGallery(assetUri: string): void {
  AnalyticsService.trackEvent('gallery', 'open');
  sharePlatform.openUrl(platformName() === 'ios' ? 'photos-redirect://' : assetUri).catch(drop);
}

/** The saved asset's URI, or undefined after the save-error alert. */
async function saveOrAlert(uri: string): Promise<string | undefined> {
  try {
    return await photoGallery.save(uri);
  } catch {
    alerts.alert(translate('SHARE.SAVE_ERROR'));
    return undefined;
  }
}

/** The saved asset's URI; a failed save rejects after the save-error alert. */
async function savedOrRefused(uri: string): Promise<string> {
  const assetUri = await saveOrAlert(uri);
  if (assetUri === undefined) throw new NotSharedError('the file could not be saved to the gallery');
  return assetUri;
}

/**
 * Saves to the gallery; the promise fulfils once the success alert is up, and rejects after the
 * alert of a refused permission or a failed save: nothing was saved.
 */
export async function handleSave(uri: string): Promise<void> {
  AnalyticsService.trackEvent('gallery', 'click_save');
  if (platformName() === 'android' && platformVersion() < GALLERY_WITHOUT_PERMISSION_API_LEVEL) {
    const appName = translate('TITLE');
    const answer = await photoGallery.requestWritePermission({
      title: translate('SHARE.PERMISSION_TITLE', { appName }),
      message: translate('SHARE.PERMISSION_DESCRIPTION', { appName }),
      buttonPositive: translate('SHARE.PERMISSION_BUTTON_POSITIVE'),
    });
    if (answer !== 'granted') {
      alerts.alert(translate('SHARE.PERMISSION_DENIED'));
      throw new NotSharedError('the storage permission was refused');
    }
  }
  const assetUri = await savedOrRefused(uri);
  AnalyticsService.trackEvent('gallery', 'saved');
  tellSaved(assetUri);
}

function tellSaved(assetUri: string): void {
  alerts.alert(translate('SHARE.SAVE_SUCCESS'), '', [
    { text: translate('CANCEL'), style: 'cancel' },
    { text: translate('OPEN_GALLERY'), onPress: () => openGallery(assetUri) },
  ]);
}

async function showFacebookShareDialog(content: FacebookShareContent): Promise<void> {
  if (await sharePlatform.facebookCanShow(content)) {
    await sharePlatform.facebookShow(content);
    return;
  }
  await sharePlatform.openUrl(platformName() === 'ios' ? MESSENGER_IOS_STORE : MESSENGER_ANDROID_STORE);
}

/** Fulfils once the video is in the gallery; the dialog runs on its own. */
export async function handleShareFacebookVideo(uri: string): Promise<void> {
  const assetUri = await photoGallery.save(uri, { type: 'video' });
  const assetId = assetUri.split('/')[2] ?? '';
  const localUrl = `assets-library://asset/asset.mp4?id=${assetId}&ext=mp4`;
  showFacebookShareDialog({ contentType: 'video', video: { localUrl } }).catch(drop);
}

async function dataUri(uri: string): Promise<string> {
  const data = await fileSystem.readFile(uri, 'base64');
  return `data:${mimeTypeOfUri(uri) ?? 'application/octet-stream'};base64,${data}`;
}

export async function handleShareFacebookImage(uri: string): Promise<void> {
  const imageUrl = await dataUri(uri);
  await showFacebookShareDialog({ contentType: 'photo', photos: [{ imageUrl }] });
}

/** The SMS composer with the file attached; resolves its completion result. */
export function handleShareIMessage(uri: string): Promise<string> {
  return sharePlatform.composeSms({
    body: sharedMessage(),
    recipients: [],
    successTypes: ['sent'],
    attachment: { url: uri, iosType: getUTIForUri(uri), iosFilename: uri.split('/').pop() ?? '' },
  });
}

export function handleShareMessenger(uri: string, type: string | undefined): void {
  const kind = type === 'video/mp4' ? 'video' : type === 'image/gif' ? 'gif' : 'image';
  sharePlatform.messengerShare(kind, uri);
}

/** A failed read or share is not alerted; it rejects, as nothing was shared. */
async function shareBase64File(type: ShareTarget, uri: string): Promise<void> {
  await sharePlatform.shareSingle({ social: type, url: await dataUri(uri), message: sharedMessage() });
}

function libraryAssetOf(fileUri: string): string | undefined {
  const assets: unknown = heldStore?.getState().files.libraryAssetUris;
  const value = isRecord(assets) ? assets[fileUri] : undefined;
  return typeof value === 'string' ? value : undefined;
}

async function shareToInstagramIos(uri: string): Promise<void> {
  const recorded = libraryAssetOf(uri);
  if (recorded !== undefined) {
    const newest = await photoGallery.getNewestItems(INSTAGRAM_NEWEST_ITEMS).catch(() => []);
    if (newest.some((item) => item.uri === recorded)) {
      await sharePlatform.shareSingle({ social: 'instagram', url: recorded, message: sharedMessage() });
      return;
    }
  }
  const assetUri = await saveOrAlert(uri);
  if (assetUri === undefined) return;
  heldStore?.dispatch(setLibraryAssetUri({ filePath: uri, uri: assetUri }));
  await sharePlatform.shareSingle({ social: 'instagram', url: uri, message: sharedMessage() });
}

async function shareFileIos(type: ShareTarget, uri: string): Promise<void> {
  const mime = mimeTypeOfUri(uri);
  const textSheet = (): void => handleOpenNativeShare(uri);
  switch (type) {
    case 'message':
      requireSent(await handleShareIMessage(uri));
      return;
    case 'whatsapp':
    case 'snapchat':
    case 'nativeShare':
      textSheet();
      return;
    case 'twitter':
      if (mime === 'video/mp4' || mime === 'image/gif') textSheet();
      else await shareBase64File('twitter', uri);
      return;
    case 'instagram':
      shareToInstagramIos(uri).catch(drop);
      return;
    case 'facebook':
      if (mime === 'video/mp4') await handleShareFacebookVideo(uri);
      else await handleShareFacebookImage(uri);
      return;
    case 'messenger':
      handleShareMessenger(uri, mime);
      return;
    case 'save':
      if (mime === 'video/mp4') await handleSave(uri);
      else if (mime === 'image/gif' || mime === 'image/png') textSheet();
      return;
    case 'copyLink':
      await copyOrTell(uri);
      return;
  }
}

async function shareFileAndroid(type: ShareTarget, uri: string): Promise<void> {
  const message = sharedMessage();
  switch (type) {
    case 'save':
      await handleSave(uri);
      return;
    case 'nativeShare':
      await sheetOrTell(sharePlatform.open({ url: uri, message }));
      return;
    case 'copyLink':
      await copyOrTell(message);
      return;
    // A failure of the target app is not alerted (the user may have backed out of it); it rejects.
    case 'instagram':
      await sharePlatform.shareSingle({ social: 'instagram', url: uri, type: 'video/*', message });
      return;
    default:
      await sharePlatform.shareSingle({ social: type, url: uri, message });
  }
}

/**
 * A browser opens its share sheet, or a new window, only during the user's press, and a render, a
 * download or an upload outlasts that: the user is then asked to press once more, and that press
 * runs `act`. Cancelling, or closing the question, rejects as a dismissed sheet does.
 */
function fromPress(act: () => Promise<void>): Promise<void> {
  if (sharePlatform.mayOpenShareSheetNow()) return act();
  return new Promise<void>((resolve, reject) => {
    const cancelled = (): void => reject(new DOMException('the share was cancelled', 'AbortError'));
    alerts.alert(
      translate('SHARE.TAP_TO_SHARE'),
      '',
      [
        { text: translate('CANCEL'), style: 'cancel', onPress: cancelled },
        { text: translate('SHARE.TITLE'), onPress: () => act().then(resolve, reject) },
      ],
      { onDismiss: cancelled },
    );
  });
}

const openShareSheetFromPress = (content: ShareSheetContent): Promise<void> =>
  fromPress(() => sharePlatform.openShareSheet(content));

async function fileOf(uri: string): Promise<File> {
  const blob = await fileSystem.readBlob(uri);
  return new File([blob], baseName(uri), { type: mimeTypeOfUri(uri) ?? blob.type });
}

/**
 * The browser: "save" downloads the file and "copyLink" copies the shared message; every other
 * target hands the file to the system share sheet where the browser takes files; without one,
 * "nativeShare" falls back to the download, told as "save" tells it, and an app that only a share
 * sheet could reach gets the not-installed alert.
 */
async function shareFileWeb(type: ShareTarget, uri: string): Promise<void> {
  if (type === 'save') {
    await handleSave(uri);
    return;
  }
  if (type === 'copyLink') {
    await copyOrTell(sharedMessage());
    return;
  }
  const file = await fileOf(uri);
  const content = { files: [file], text: sharedMessage() };
  if (sharePlatform.canOpenShareSheet(content)) {
    await sheetOrTell(openShareSheetFromPress(content));
    return;
  }
  if (type === 'nativeShare') {
    // Without a word the press would seem to have done nothing.
    tellSaved(await savedOrRefused(uri));
    return;
  }
  notInstalled();
}

/** Delivers a local file ("file://" URI) to the target. */
export async function share(type: ShareTarget, uri: string): Promise<void> {
  switch (platformName()) {
    case 'ios':
      return shareFileIos(type, uri);
    case 'android':
      if (!(await checkAppInstalled(type))) return notInstalled();
      return shareFileAndroid(type, uri);
    default:
      return shareFileWeb(type, uri);
  }
}

async function shareLinkIos(type: ShareTarget, link: string): Promise<void> {
  const text = sharedText();
  switch (type) {
    case 'message':
      requireSent(await sharePlatform.composeSms({ body: `${text} ${link}`, recipients: [], successTypes: ['sent'] }));
      return;
    case 'whatsapp':
    case 'facebook':
      await sharePlatform.shareSingle({ social: type, message: text, url: link });
      return;
    case 'twitter':
      await sharePlatform.shareSingle({ social: 'twitter', message: `${text} ${link}` });
      return;
    case 'snapchat':
    case 'messenger':
    case 'nativeShare':
      handleOpenNativeShare(link);
      return;
    case 'copyLink':
      await copyOrTell(textWithLink(link));
      return;
    case 'save':
    case 'instagram':
      return;
  }
}

async function shareLinkAndroid(type: ShareTarget, link: string): Promise<void> {
  if (type === 'nativeShare') return handleOpenNativeShare(link);
  return sharePlatform.shareSingle({ social: type, url: link, message: sharedText() });
}

/**
 * The browser: the clipboard for "copyLink", an `sms:` address for "message", the share sheet
 * for "nativeShare" (the clipboard without one), the web share page of an app that has one, and
 * the not-installed alert for an app the page cannot reach.
 */
async function shareLinkWeb(type: ShareTarget, link: string): Promise<ShareOutcome> {
  const text = sharedText();
  switch (type) {
    case 'copyLink':
      await copyOrTell(textWithLink(link));
      return;
    case 'message':
      requireSent(await sharePlatform.composeSms({ body: `${text} ${link}`, recipients: [], successTypes: ['sent'] }));
      return;
    case 'nativeShare': {
      const content = { text, url: link };
      let asked = false;
      if (sharePlatform.canOpenShareSheet(content)) {
        // A lapsed press brings the question; its one press is all the user is asked for.
        asked = !sharePlatform.mayOpenShareSheetNow();
        try {
          await openShareSheetFromPress(content);
          return undefined;
        } catch (error) {
          // The user closing the sheet is no failure; a sheet that broke falls back to the copy.
          if (isShareDismissed(error)) throw error;
        }
      }
      await copyOrTell(textWithLink(link), !asked);
      return COPIED_INSTEAD;
    }
    default:
      if (sharePlatform.canShareSingle(type, link)) {
        // A window opened after the press has lapsed is blocked without a word.
        await fromPress(() => sharePlatform.shareSingle({ social: type, url: link, message: text }));
        return;
      }
      notInstalled();
  }
}

/**
 * Delivers a share link to the target; `url` is accepted and not used. Fulfils with
 * `COPIED_INSTEAD` where the link was copied in place of the target.
 */
export async function altShare(type: ShareTarget, link: string, url?: string | null): Promise<ShareOutcome> {
  void url;
  switch (platformName()) {
    case 'ios':
      await shareLinkIos(type, link);
      return undefined;
    case 'android':
      if (!(await checkAppInstalled(type))) {
        notInstalled();
        return undefined;
      }
      // The copy is awaited, so that a refused one is not hinted as copied.
      if (type === 'copyLink') {
        await copyOrTell(textWithLink(link));
        return undefined;
      }
      // Started, not awaited: the app takes over from here.
      shareLinkAndroid(type, link).catch(drop);
      return undefined;
    default:
      return shareLinkWeb(type, link);
  }
}

export function putStore(store: ShareStore): void {
  heldStore = store;
}

/** The share service; it keeps the store for its later reads and dispatches. */
export const ShareService = {
  share,
  altShare,
  putStore,
  getStore: (): ShareStore | undefined => heldStore,
  createFileUri,
  getDownloadDirPath,
  getDownloadFilePath,
  getDownloadFilePathFromObj,
  handleOpenNativeShare,
  handleSave,
  handleShareFacebookImage,
  handleShareFacebookVideo,
  handleShareIMessage,
  handleShareMessenger,
  refusedBeforehand,
};
