/*
 * Checks in a browser that texts already on screen follow the facts' uiLocale without the page
 * being opened again. One dialog stays mounted while the locale goes from English to Portuguese
 * and on to French, which has no table in this context.
 */
import { expect, test } from "vitest";
import { en } from "../../l10n/tables/en.ts";
import { FLOAT_WINDOW_GUIDE_DIALOG, FloatWindowGuideDialog } from "../notify/FloatWindowGuideDialog.tsx";
import { renderApp, testContext } from "../test-support.tsx";
import { testFacts } from "./facts.fixture.ts";

// a stand-in for the Portuguese table still to be written
const PT = { vesk_prems_open_text: "Abrir", vesk_new_float2_txt_title: "Nunca perca uma conversa com Deus!" };

test("a mounted page renders its texts again when the locale changes, and a locale without a table keeps English", async () => {
  const context = testContext({ messageTables: { en: () => en, pt: () => PT } });
  const facts = await testFacts();
  context.facts.set(facts);
  const { navigator, screen } = await renderApp(context);
  expect(context.l10n.current?.localeName).toBe("en");
  navigator.openDialog<boolean>((route) => <FloatWindowGuideDialog route={route} />, {
    name: FLOAT_WINDOW_GUIDE_DIALOG,
  });
  await expect.element(screen.getByText("Open")).toBeVisible();

  // pt_BR resolves to the table registered under pt, and the document's lang attribute takes that
  // short code too.
  facts.setUiLocale("pt_BR");
  await expect.element(screen.getByText("Abrir")).toBeVisible();
  await expect.element(screen.getByText("Nunca perca uma conversa com Deus!")).toBeVisible();
  // a key the table lacks shows its English text
  await expect.element(screen.getByText("John 15:7")).toBeVisible();
  expect(document.documentElement.lang).toBe("pt");

  // Coming from Portuguese, the return of "Open" shows a real switch back to English, not leftover
  // text.
  facts.setUiLocale("fr_FR");
  await expect.element(screen.getByText("Open")).toBeVisible();
  expect(context.l10n.current?.localeName).toBe("en");
});
