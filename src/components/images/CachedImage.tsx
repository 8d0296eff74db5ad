// A remote picture drawn from the image download cache: fetched once, downloads nobody waits for
// any more are stopped.
import React, { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { downloadAndCache, stopDownload } from '../../platform/imageCache';
import { addNetInfoListener } from '../../platform/netInfo';
import { isRecord } from '../../utils/records';
import { useDisplayUri } from './useDisplayUri';

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /**
   * The looser record form admits sources whose uri may be absent; uriOf sorts out what is usable.
   */
  source: ImageSourcePropType | { uri?: string; [key: string]: unknown };
}

const isRemote = (uri: string): boolean => /^https?:\/\//.test(uri);

function uriOf(source: CachedImageProps['source']): string | undefined {
  return isRecord(source) && typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * The download in progress, kept in a ref so that the effect's cleanup can stop it without causing
 * a render.
 */
interface Job {
  jobId: number;
  url: string;
  finished: boolean;
}

/**
 * The picture to show for a remote address: the cached copy, the address itself after a failure;
 * a failed download is tried again once the connection comes back.
 */
function useCachedUri(uri: string | undefined): string | undefined {
  const remote = uri !== undefined && isRemote(uri);
  // Stored with the address it belongs to. After a change of uri the old picture no longer matches
  // and is not returned, even before the new effect has run.
  const [shown, setShown] = useState<{ for: string; uri: string } | undefined>(undefined);
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const job = useRef<Job | undefined>(undefined);
  const failed = failedFor !== undefined && failedFor === uri;
  // Listens only while the current address counts as failed. Raising `attempt` reruns the download
  // effect below; a success clears failedFor, which removes the listener.
  useEffect(() => {
    if (!failed) return undefined;
    return addNetInfoListener(({ isConnected }) => {
      if (isConnected) setAttempt((n) => n + 1);
    });
  }, [failed]);
  useEffect(() => {
    if (!remote || uri === undefined) return undefined;
    // Belongs to this one run of the effect. Cleanup sets it to false, and late answers check it
    // before touching state.
    let current = true;
    downloadAndCache(uri).then(
      (answer) => {
        if (!current) {
          // Nobody waits for this picture any more.
          if (answer.kind === 'job') {
            // The job was only learned of after cleanup, which therefore could not stop it. The
            // empty catch keeps a rejected result from surfacing as an unhandled rejection.
            answer.result.catch(() => undefined);
            stopDownload(answer.jobId, uri);
          }
          return;
        }
        if (answer.kind === 'cached') {
          setShown({ for: uri, uri: answer.uri });
          setFailedFor(undefined);
          return;
        }
        job.current = { jobId: answer.jobId, url: uri, finished: false };
        answer.result.then(
          (copy) => {
            // The ref may already hold a later job or none, so the id is compared first. A
            // finished job is not stopped by cleanup.
            if (job.current?.jobId === answer.jobId) job.current.finished = true;
            if (!current) return;
            setShown({ for: uri, uri: copy.uri });
            setFailedFor(undefined);
          },
          () => current && fail(),
        );
      },
      () => current && fail(),
    );
    function fail(): void {
      if (uri === undefined) return;
      // Falls back to the remote address, leaving the Image to load it directly while a retry
      // waits for the connection.
      setShown({ for: uri, uri });
      setFailedFor(uri);
    }
    return () => {
      current = false;
      const running = job.current;
      if (running && !running.finished) stopDownload(running.jobId, running.url);
      job.current = undefined;
    };
  }, [remote, uri, attempt]);
  return shown && shown.for === uri ? shown.uri : undefined;
}

export default function CachedImage({ source, ...rest }: CachedImageProps): React.JSX.Element | null {
  const uri = uriOf(source);
  const cached = useCachedUri(uri);
  // Both hooks run on every render, as React requires, and the one that does not apply gets
  // undefined or ignores its address.
  const local = useDisplayUri(uri !== undefined && !isRemote(uri) ? uri : undefined);
  if (typeof source === 'number' || (uri === undefined && !isRecord(source))) {
    return <Image {...rest} source={source as ImageSourcePropType} />;
  }
  // A source object without a string uri draws nothing.
  if (uri === undefined) return null;
  const shown = isRemote(uri) ? cached : local;
  if (!shown) return null;
  // uri comes after the spread so that it replaces the original address, while other fields such
  // as width and height are kept.
  return <Image {...rest} source={{ ...(source as object), uri: shown }} />;
}
