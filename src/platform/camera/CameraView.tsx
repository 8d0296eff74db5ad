// The live camera view: a <video> of the chosen device; a photo is the current frame as a JPEG
// file in the temporary folder.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileSystem, joinPath } from '../fileSystem';
import { useForeground } from '../useForeground';
import { cameraFolder } from './photoFiles';
import { CAMERA_BACK, type CameraDevice, type CameraViewHandle, type CameraViewProps } from './types';
import { noteCameraAnswer } from './webCamera';

/**
 * A browser lists its cameras without their ids until the page has been given a stream (Safari,
 * Firefox, Chromium without a capture yet): such a device is asked for by the side it faces.
 */
export function videoConstraints(device: CameraDevice): MediaTrackConstraints {
  if (device.id) return { deviceId: { exact: device.id } };
  return { facingMode: device.position === CAMERA_BACK ? 'environment' : 'user' };
}

const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(
  { device, isActive, onReadyChange, onError, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const live = useRef<MediaStream | undefined>(undefined);
  const readyChange = useRef(onReadyChange);
  const error = useRef(onError);
  // The camera is let go while the page is hidden, as a phone does in the background: the
  // browser would keep it (and its light) on in a tab the user has left.
  const foreground = useForeground();
  const streaming = isActive && foreground;
  useEffect(() => {
    readyChange.current = onReadyChange;
    error.current = onError;
  }, [onReadyChange, onError]);

  useEffect(() => {
    const element = video.current;
    if (!device || !streaming || !element || !navigator.mediaDevices) return undefined;
    let stream: MediaStream | undefined;
    let stopped = false;
    // A camera unplugged, or taken away by the browser, ends its track: the view would go on
    // showing its last frame, and a photo would be that frame.
    const onEnded = (): void => {
      if (stopped || live.current !== stream) return;
      live.current = undefined;
      readyChange.current?.(false);
      error.current?.(new Error('the camera was disconnected'));
    };
    navigator.mediaDevices
      .getUserMedia({ video: videoConstraints(device), audio: false })
      .then(async (s) => {
        noteCameraAnswer();
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        live.current = s;
        s.getVideoTracks().forEach((t) => t.addEventListener('ended', onEnded));
        element.srcObject = s;
        await element.play().catch(() => undefined);
        if (live.current === s) readyChange.current?.(true);
      })
      .catch((e: unknown) => {
        noteCameraAnswer(e);
        // A request let go meanwhile (another camera, a hidden page, the page gone) is no one's
        // failure: it would say the camera on show is busy, or fail a photo waiting for it.
        if (!stopped) error.current?.(e instanceof Error ? e : new Error(String(e)));
      });
    return () => {
      stopped = true;
      if (live.current === stream) live.current = undefined;
      readyChange.current?.(false);
      stream?.getTracks().forEach((t) => {
        t.removeEventListener('ended', onEnded);
        t.stop();
      });
      element.srcObject = null;
    };
  }, [device, streaming]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ quality }) {
        const element = video.current;
        const showing = live.current?.getVideoTracks().some((t) => t.readyState === 'live') ?? false;
        if (!element || !showing || element.videoWidth === 0) throw new Error('the camera shows nothing yet');
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        canvas.getContext('2d')?.drawImage(element, 0, 0);
        const blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode the photo'))), 'image/jpeg', quality),
        );
        const folder = cameraFolder();
        await fileSystem.mkdir(folder);
        const path = joinPath(folder, `photo-${Date.now()}.jpg`);
        await fileSystem.writeBlob(path, blob);
        return { path, width: canvas.width, height: canvas.height };
      },
    }),
    [],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
});

export default CameraView;
