import { bool, finiteNumber, recordOver } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { AppState, RemoteConfReachable, TabBarBadges } from './appSlice';

export const restoreApp = restoreParser<AppState>({
  autoModeModalVisible: bool,
  mediaMuted: bool,
  countSessions: finiteNumber,
  tabBarBadges: recordOver<TabBarBadges>({}, finiteNumber),
  remoteConfReachable: recordOver<RemoteConfReachable>({ dateCheck: finiteNumber, reachable: bool }),
  isQuickActionsEnabled: bool,
});
