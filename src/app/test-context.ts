import { testContextOptions } from "../core/core-context.fixture.ts";
import { AppContext, type AppContextOptions } from "./context.ts";

/** A fresh test-build context with memory folders and an unanswered host. */
export function testContext(options: Partial<AppContextOptions> = {}): AppContext {
  return new AppContext(testContextOptions(options));
}
