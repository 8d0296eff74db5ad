import React, { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '../../utils/webAddress';
import { dropFrameEntries } from '../backHandler';
import { createFramingProbe } from './framing';
import type { FramingProbe, FramingVerdict, WebViewProps } from './types';

let probe: FramingProbe | undefined;
const currentProbe = (): FramingProbe => (probe ??= createFramingProbe());

/** Tests only: how the view learns that a page refuses framing (undefined restores the browser's). */
export function setFramingProbe(next: FramingProbe | undefined): void {
  probe = next;
}

type Mode = 'checking' | 'frame' | 'tab' | 'failed';

const MODES: Record<FramingVerdict, Mode> = { framed: 'frame', refused: 'tab', failed: 'failed', missing: 'failed' };

/** Browsers count no more than this many entries in `history.length`, however long the tab's history. */
const HISTORY_LENGTH_CAP = 50;

/**
 * The browser's web view: the page in a frame, or in a new tab when the page refuses to be framed
 * (a frame would only show the browser's error page). No address of another scheme is loaded.
 */
export default function WebView({ uri, title, style, testID, onLoad, onError }: WebViewProps): React.JSX.Element {
  const allowed = isWebAddress(uri);
  // The answer belongs to the address it was given for; a new address is checked again.
  const [checked, setChecked] = useState<{ uri: string; mode: Mode } | undefined>(undefined);
  const mode: Mode = checked?.uri === uri ? checked.mode : 'checking';

  const events = useRef({ onLoad, onError });
  useEffect(() => {
    events.current = { onLoad, onError };
  });

  useEffect(() => {
    if (!allowed) return undefined;
    let live = true;
    currentProbe()(uri).then((verdict) => {
      if (!live) return;
      const next = MODES[verdict];
      if (next === 'tab') window.open(uri, '_blank', 'noopener,noreferrer');
      setChecked({ uri, mode: next });
      if (next === 'tab') events.current.onLoad?.();
      if (next === 'failed') events.current.onError?.(verdict === 'missing' ? 'missing' : 'unreachable');
    });
    return () => {
      live = false;
    };
  }, [allowed, uri]);

  const framed = allowed && mode === 'frame';
  // Noted as the frame is drawn, before any link inside it can be followed.
  useLayoutEffect(() => {
    if (!framed) return undefined;
    const before = window.history.length;
    return () => {
      // Links followed inside the frame left entries of their own in the tab's history. At the cap
      // the length cannot tell, and the drop costs nothing where there is none.
      if (window.history.length > before || before >= HISTORY_LENGTH_CAP) dropFrameEntries();
    };
  }, [framed, uri]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      {framed &&
        createElement('iframe', {
          src: uri,
          title,
          style: frameStyle,
          // The document is someone else's page: no access to ours, no top-level navigation.
          sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms',
          referrerPolicy: 'no-referrer',
          onLoad,
          'data-testid': testID ? `${testID}-frame` : undefined,
        })}
      {allowed &&
        mode === 'tab' &&
        createElement(
          'a',
          {
            href: uri,
            target: '_blank',
            rel: 'noopener noreferrer',
            style: linkStyle,
            'data-testid': testID ? `${testID}-tab-link` : undefined,
          },
          title,
        )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' };
const linkStyle = { margin: 24, color: '#1bece3', fontSize: 18, fontFamily: 'sans-serif' };

const styles = StyleSheet.create({
  container: { flex: 1 },
});
