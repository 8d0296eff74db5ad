import { bool, countUpTo, finiteNumber, recordOver } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import { TAB_BADGE_MAX, type AppState, type RemoteConfReachable, type TabBarBadges } from './appSlice';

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
  // The tab shows a count as it is: one the app never draws (3.5, 1e21) reads as no badge.
  tabBarBadges: recordOver<TabBarBadges>({ lastUpdated: finiteNumber }, countUpTo(TAB_BADGE_MAX)),
  remoteConfReachable: recordOver<RemoteConfReachable>({ dateCheck: finiteNumber, reachable: bool }),
  isQuickActionsEnabled: bool,
});
