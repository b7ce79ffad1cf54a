/** Process-wide values gathered once at start-up; the gathering step fills the rest of the model. */
export interface EnvironmentFacts {
  isTestBuild: boolean;
}
