/** Preferences of the first start, read into the facts and written by the home shell. */
export const StartupPreferenceKey = {
  agreePolicy: "AgreePolicyKey",
  firstAppInstallTime: "FirstAppInstallTimeKey",
  useNewQuiz: "UseNewQuizKey",
} as const;
