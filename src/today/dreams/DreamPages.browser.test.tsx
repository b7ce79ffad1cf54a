import { afterEach, describe, expect, inject, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { renderApp, routeElement } from "../../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { openDreamMeaning } from "../today-services.ts";
import { openDreamThemePage } from "./DreamPages.tsx";
import { at, dreamContext, dreamTheme } from "./dream.fixture.ts";
import type { DreamTheme } from "./dream-model.ts";

afterEach(() => cleanup());

const packaged = async () => (await fetch("/assets/dream.json")).text();

async function open(text: string | (() => Promise<string>), backend = new MemoryPreferenceBackend()) {
  const { context } = dreamContext({ text, backend, settings: { contentBaseUrl: inject("contentStandInUrl") } });
  const placements = vi.spyOn(context.neighbours.ads, "registerAdPlacements");
  const app = await renderApp(context);
  return { ...app, backend, placements };
}

const cards = (route: string, kind: string) =>
  routeElement(route).querySelectorAll<HTMLElement>(`[data-testid=${kind}]`);
const pictures = (route: string) => [
  ...routeElement(route).querySelectorAll<HTMLImageElement>("[data-testid=dream-picture]"),
];

describe.each(["light", "dark"] as const)("in %s mode", (brightness) => {
  test("the entry page waits for the store, then lists every theme with its picture", async () => {
    let release: (text: string) => void = () => {};
    const a = await open(() => new Promise((resolve) => (release = resolve)));
    a.ui.theme.setBrightness(brightness);
    await openDreamMeaning(a.context);
    await expect.element(a.screen.getByRole("heading", { name: "Dream Meaning" })).toBeVisible();
    const list = () => routeElement("/DreamEntryPage").querySelector<HTMLElement>("[data-testid=dream-theme-list]");
    expect(list()?.dataset.loaded).toBe("false");
    expect(cards("/DreamEntryPage", "dream-theme-card")).toHaveLength(0);
    release(await packaged());
    await expect.poll(() => cards("/DreamEntryPage", "dream-theme-card").length).toBe(12);
    await expect
      .poll(() => pictures("/DreamEntryPage").every((img) => img.complete && img.naturalWidth === 600))
      .toBe(true);
    const first = at([...cards("/DreamEntryPage", "dream-theme-card")], 0);
    expect(first.textContent).toContain("Dreams of Water");
    expect(first.textContent).toContain("Find out more");
    const picture = first.querySelector<HTMLElement>(".vr-dream-theme-card__picture");
    expect([picture?.offsetWidth, picture?.offsetHeight]).toEqual([97, 112]);
    expect(document.querySelector("[data-theme]")?.getAttribute("data-theme")).toBe(brightness);

    await a.screen.getByRole("button", { name: "Find out more" }).first().click();
    await expect.element(a.screen.getByRole("heading", { name: "Dreams of Water", level: 1 })).toBeVisible();
    expect(a.placements.mock.calls[0]).toEqual([null, [1710, 1711, 1712]]);
  });

  test.each<[string, string, number, number]>([
    ["first paid", "PPP", 0, 3],
    ["two free, then paid", "FFPP", 2, 2],
    ["none paid", "FFF", 3, 0],
    ["free after paid", "FPF", 1, 2],
  ])("the theme page, %s: header bodies and locked cards", async (_case, flags, bodies, locked) => {
    const a = await open(JSON.stringify([dreamTheme("t", flags)]));
    a.ui.theme.setBrightness(brightness);
    await a.context.neighbours.today.dreams.ready;
    openDreamThemePage(a.context, at(a.context.neighbours.today.dreams.themes, 0));
    await expect.element(a.screen.getByTestId("dream-header-card")).toBeVisible();
    const header = routeElement("/DreamThemePage").querySelector("[data-testid=dream-header-card]") as HTMLElement;
    expect(header.querySelectorAll("[data-testid=dream-item-body]")).toHaveLength(bodies);
    expect(cards("/DreamThemePage", "dream-locked-card")).toHaveLength(locked);
    expect(cards("/DreamThemePage", "dream-unlocked-card")).toHaveLength(0);
    if (bodies > 0) expect(header.querySelector("h3")?.textContent).toBe("Item 1 of t");
  });
});

test("More Detail unlocks that card only (the stand-in earns the reward) and records it", async () => {
  const a = await open(JSON.stringify([dreamTheme("t", "FPPP")]));
  await a.context.neighbours.today.dreams.ready;
  openDreamThemePage(a.context, at(a.context.neighbours.today.dreams.themes, 0));
  await expect.poll(() => cards("/DreamThemePage", "dream-locked-card").length).toBe(3);
  const button = at([...cards("/DreamThemePage", "dream-locked-card")], 1).querySelector("button") as HTMLElement;
  expect(button.offsetHeight).toBe(44);
  button.click();
  await expect.poll(() => cards("/DreamThemePage", "dream-unlocked-card").length).toBe(1);
  expect(cards("/DreamThemePage", "dream-locked-card")).toHaveLength(2);
  expect(at([...cards("/DreamThemePage", "dream-unlocked-card")], 0).textContent).toContain("Explanation 3 of t.");
  await expect.poll(() => a.backend.stored.get("DreamUnlockedIdsKey")).toEqual(["t_i3"]);
});

test("leaving asks for the dream interstitial once and closes the page", async () => {
  const a = await open(JSON.stringify([dreamTheme("t", "FP")]));
  await a.context.neighbours.today.dreams.ready;
  openDreamThemePage(a.context, at(a.context.neighbours.today.dreams.themes, 0));
  await expect.element(a.screen.getByTestId("dream-header-card")).toBeVisible();
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  await expect.poll(() => a.navigator.stack.map((route) => route.name)).toEqual(["root"]);
  expect(a.context.standInCalls.argsOf("ads.showInterstitialAd")).toEqual([[1712]]);
});

test("a broken dream file shows an empty list", async () => {
  const a = await open("{ not json");
  await openDreamMeaning(a.context);
  const list = () => routeElement("/DreamEntryPage").querySelector<HTMLElement>("[data-testid=dream-theme-list]");
  await expect.poll(() => list()?.dataset.loaded).toBe("true");
  expect(cards("/DreamEntryPage", "dream-theme-card")).toHaveLength(0);
});

test.each<[string, string | null, string]>([
  ["answers 404", "99", ""],
  ["cannot be reached", null, "http://127.0.0.1:1"],
])("a picture that %s leaves the card's plain fill", async (_case, stored, base) => {
  const backend = new MemoryPreferenceBackend();
  if (stored) backend.stored.set("DreamImageMapKey", JSON.stringify({ t: stored }));
  const { context } = dreamContext({
    text: JSON.stringify([dreamTheme("t", "F")]),
    backend,
    settings: { contentBaseUrl: base || inject("contentStandInUrl") },
  });
  await renderApp(context);
  await openDreamMeaning(context);
  await expect.poll(() => cards("/DreamEntryPage", "dream-theme-card").length).toBe(1);
  await expect.poll(() => pictures("/DreamEntryPage").length).toBe(0);
  const fill = routeElement("/DreamEntryPage").querySelector<HTMLElement>(".vr-dream-theme-card__picture");
  expect([fill?.offsetWidth, fill?.offsetHeight]).toEqual([97, 112]);
});

test("markup in the texts is shown as written", async () => {
  const theme: DreamTheme = dreamTheme("t", "FP");
  at(theme.sections, 0).title = "<b>Bold</b> & more";
  at(theme.sections, 1).content = "<img src=x onerror=alert(1)>";
  const a = await open(JSON.stringify([theme]));
  await a.context.neighbours.today.dreams.ready;
  openDreamThemePage(a.context, at(a.context.neighbours.today.dreams.themes, 0));
  await expect.element(a.screen.getByText("<b>Bold</b> & more")).toBeVisible();
  await expect.element(a.screen.getByText("<img src=x onerror=alert(1)>")).toBeVisible();
  expect(routeElement("/DreamThemePage").querySelector("b")).toBeNull();
});
