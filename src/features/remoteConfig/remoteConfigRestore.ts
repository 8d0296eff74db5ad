import { likeInitial } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import { blankTurnsOff, createDefaultParams, textFormats } from './defaultParams';
import type { RemoteConfigState } from './remoteConfigSlice';

// Every parameter is read in the form of its default, as the configuration client reads it; a
// stored value of another form, or a text without its format, keeps the default. A blank that turns
// a feature off is the empty text, as the client reads it (older builds stored it as sent).
const defaults = createDefaultParams();
type Readers = NonNullable<ReturnType<typeof restoreParser<RemoteConfigState>>['fields']>;
const readers = Object.fromEntries(
  Object.entries(defaults).map(([field, value]) => {
    const format = textFormats[field as keyof RemoteConfigState];
    const offWhenBlank = blankTurnsOff.includes(field as keyof RemoteConfigState);
    const read = format
      ? (stored: unknown) => {
          if (typeof stored !== 'string') return undefined;
          if (offWhenBlank && stored.trim() === '') return '';
          return format(stored) ? stored : undefined;
        }
      : likeInitial(value);
    return [field, read];
  }),
) as Readers;

export const restoreRemoteConfig = restoreParser<RemoteConfigState>(readers);
