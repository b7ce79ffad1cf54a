import type { UpdateChecker } from "../../core/net/update-checker.ts";

/** What the first page, the home shell and the root's route hook ask of the update check. */
export interface UpdateService {
  /** Never raises; shows nothing. */
  fetchUpdateInfo(): Promise<void>;
  /** Resolves once the first check of the process has ended, whatever its outcome. */
  readonly firstCheckDone: Promise<void>;
  isForcedUpgradeDue(): Promise<boolean>;
  shouldShowUpgradeDialog(): Promise<boolean>;
  showUpgradeDialog(): Promise<void>;
  reshowIfDismissed(): Promise<void>;
}

/** The context's update checker, found when first used. */
export function remoteUpdateService(checker: () => UpdateChecker): UpdateService {
  return {
    fetchUpdateInfo: () => checker().fetchUpdateInfo(),
    get firstCheckDone() {
      return checker().firstCheckDone;
    },
    isForcedUpgradeDue: () => checker().isForcedUpgradeDue(),
    shouldShowUpgradeDialog: () => checker().shouldShowUpgradeDialog(),
    showUpgradeDialog: () => checker().showUpgradeDialog(),
    reshowIfDismissed: () => checker().reshowIfDismissed(),
  };
}
