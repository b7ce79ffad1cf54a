/** How the local embed page behaves; the host panel offers the same list. */
export const VIDEO_SCENARIOS = ["ok", "error", "stall", "slow", "never"] as const;
export type VideoScenario = (typeof VIDEO_SCENARIOS)[number];
