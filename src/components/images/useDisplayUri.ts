// What an image or video view can show for a media address: files of the app's file system are
// shown through the address the file system gives for them (an object URL in the browser).
import { useEffect, useState } from 'react';

import { fileSystem } from '../../platform/fileSystem';
import { inAppFolderForm, inFolderForm } from '../../platform/fileSystem/currentContainer';

const FILE_ROOTS = (): string[] => [
  fileSystem.documentDirectory,
  fileSystem.cacheDirectory,
  fileSystem.temporaryDirectory,
];

/**
 * `path` written as the root of the app that holds it, or undefined under none. Each root is
 * compared in its own form: iOS gives the temporary folder as "/private/var" beside "/var" documents.
 */
function underAppRoot(path: string): string | undefined {
  for (const root of FILE_ROOTS()) {
    const own = inFolderForm(path, root);
    if (own.startsWith(`${root}/`)) return own;
  }
  return undefined;
}

/** Whether a picture address names a file of the app (a "file://" URI or a path under one of its roots). */
export function isAppFile(uri: string): boolean {
  return uri.startsWith('file://') || underAppRoot(uri) !== undefined;
}

/** The address to draw (undefined while it is being made) and whether the file could not be read. */
export interface DisplaySource {
  uri: string | undefined;
  failed: boolean;
}

export function useDisplaySource(uri: string | undefined): DisplaySource {
  const local = uri !== undefined && uri !== '' && isAppFile(uri);
  const [resolved, setResolved] = useState<{ from: string; to: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!local || uri === undefined) return undefined;
    let live = true;
    const path = uri.replace(/^file:\/\//, '');
    fileSystem.displayUri(underAppRoot(path) ?? inAppFolderForm(path)).then(
      (to) => live && setResolved({ from: uri, to }),
      () => live && setResolved({ from: uri, to: undefined }),
    );
    return () => {
      live = false;
    };
  }, [local, uri]);
  if (uri === undefined || uri === '') return { uri: undefined, failed: false };
  if (!local) return { uri, failed: false };
  if (resolved?.from !== uri) return { uri: undefined, failed: false };
  return { uri: resolved.to, failed: resolved.to === undefined };
}

/** The address to draw; undefined while a file's address is being made or when it cannot be read. */
export function useDisplayUri(uri: string | undefined): string | undefined {
  return useDisplaySource(uri).uri;
}
