import { type IReactionDisposer, reaction } from "mobx";
import type { HostFailureGate } from "./host-failures.ts";
import { AnalyticsChannel, type AnalyticsHost, type UserIdSource } from "./ports.ts";

export interface AnalyticsSinkDeps {
  host: Pick<AnalyticsHost, "bindStatisticsUserId">;
  users: UserIdSource;
  failures: HostFailureGate;
}

/** Tags the host's analytics with the user id whenever the login manager's id changes. */
export class AnalyticsSink {
  private readonly dispose: IReactionDisposer;

  constructor(deps: AnalyticsSinkDeps) {
    this.dispose = reaction(
      () => deps.users.userId,
      (userId) => {
        if (userId === null || userId === undefined) return;
        void deps.failures.run(AnalyticsChannel.bindStatisticsUserId, () =>
          deps.host.bindStatisticsUserId(String(userId)),
        );
      },
    );
  }

  /** Only for tests: the sink otherwise lives as long as the process. */
  stop(): void {
    this.dispose();
  }
}
