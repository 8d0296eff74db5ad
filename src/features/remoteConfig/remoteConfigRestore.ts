import { likeInitial } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import { createDefaultParams } from './defaultParams';
import type { RemoteConfigState } from './remoteConfigSlice';

// Every parameter is read in the form of its default, as the configuration client reads it; a
// stored value of another form keeps the default.
const defaults = createDefaultParams();
type Readers = NonNullable<ReturnType<typeof restoreParser<RemoteConfigState>>['fields']>;
const readers = Object.fromEntries(
  Object.entries(defaults).map(([field, value]) => [field, likeInitial(value)]),
) as Readers;

export const restoreRemoteConfig = restoreParser<RemoteConfigState>(readers);
