// An image view whose `uri` may be a file of the app.
import React from 'react';
import { Image, type ImageProps } from 'react-native';

import { useDisplayUri } from './useDisplayUri';

export interface LocalImageProps extends Omit<ImageProps, 'source'> {
  uri: string;
}

export default function LocalImage({ uri, ...rest }: LocalImageProps): React.JSX.Element | null {
  const shown = useDisplayUri(uri);
  return shown ? <Image {...rest} source={{ uri: shown }} /> : null;
}
