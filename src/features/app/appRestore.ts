import { bool, finiteNumber, recordOver } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { AppState, RemoteConfReachable, TabBarBadges } from './appSlice';

// A launch count below 0 would keep every later launch in the first session (reminders at each
// leave, never a badge): it is read as no count.
const launchCount = (value: unknown): number | undefined => {
  const count = finiteNumber(value);
  return count !== undefined && count >= 0 ? count : undefined;
};

export const restoreApp = restoreParser<AppState>({
  autoModeModalVisible: bool,
  mediaMuted: bool,
  countSessions: launchCount,
  tabBarBadges: recordOver<TabBarBadges>({}, finiteNumber),
  remoteConfReachable: recordOver<RemoteConfReachable>({ dateCheck: finiteNumber, reachable: bool }),
  isQuickActionsEnabled: bool,
});
