import type { AppContext } from "../core/context.ts";
import { ReaderAppearanceController } from "./reader-appearance.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { SqlReaderStorage } from "./sql-reader-storage.ts";

/** The reader's storage over the context's databases; the databases open on first use. */
export function createReaderStorage(context: AppContext): SqlReaderStorage {
  return new SqlReaderStorage({
    user: () => context.userDatabase,
    bible: () => context.bibleDatabase,
    clock: context.clock,
  });
}

/** Nothing is loaded until the reader page asks for its state. */
export function createReaderMarksController(context: AppContext): ReaderMarksController {
  return new ReaderMarksController({
    storage: createReaderStorage(context),
    clock: context.clock,
    ads: context.neighbours.ads,
    log: context.logger,
  });
}

/** Starts loading the stored appearance at once, without waiting for it. */
export function createReaderAppearanceController(context: AppContext): ReaderAppearanceController {
  const controller = new ReaderAppearanceController(
    {
      readConfigValue: (key) => context.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    },
    context.logger,
  );
  void controller.start();
  return controller;
}
