// A small preview picture until the full picture has loaded.
import React, { useState } from 'react';

import { isRecord } from '../../utils/records';
import CachedImage, { type CachedImageProps } from './CachedImage';

export interface CachedImageWithPreviewProps extends CachedImageProps {
  sourcePreview: CachedImageProps['source'];
}

/**
 * An asset given as a bare number has no uri and serves as its own identity.
 */
const uriOf = (source: unknown): unknown => (isRecord(source) ? source.uri : source);

/**
 * While loading, both pictures are mounted: the full one at opacity 0, so that it can load and
 * report onLoad, which then removes the preview.
 */
export default function CachedImageWithPreview({
  sourcePreview,
  source,
  style,
  onLoad,
  ...rest
}: CachedImageWithPreviewProps): React.JSX.Element {
  // Holds the address that loaded rather than a flag, so going from a.png to b.png brings the
  // preview back without a reset.
  const [loaded, setLoaded] = useState<unknown>(undefined);
  // Loading again only when the address itself changes.
  const loading = loaded === undefined || loaded !== uriOf(source);
  return (
    <>
      {loading ? <CachedImage {...rest} style={style} onLoad={onLoad} source={sourcePreview} /> : null}
      <CachedImage
        {...rest}
        style={[style, loading ? { opacity: 0 } : null]}
        source={source}
        onLoad={() => setLoaded(uriOf(source))}
      />
    </>
  );
}
