import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import type { HostValue } from "../../core/host/codec.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { standardMethodCodec } from "../../core/host/method-codec.ts";
import { inviteText } from "../../core/ui/sharing/sharing.ts";
import type { Brightness } from "../../core/ui/theme.ts";
import { openAboutPage, openDmcaNoticePage, openSettingsPage } from "../me-services.ts";

afterEach(() => cleanup());

const HOST_PAGE = "https://verity.example/privacy.html";

async function open(
  page: "settings" | "about" | "dmca",
  options: { brightness?: Brightness; localeName?: string; policyUrl?: string; serviceUrl?: string } = {},
) {
  const pair = inMemoryMessengerPair();
  const host = new SimulatedHost(pair.host).playDefaultScenario();
  const context = testContext({ messenger: pair.app });
  context.facts.set(
    await testFacts({
      localeName: options.localeName ?? "en_US",
      identity: { versionName: "v1.0.5", deviceModel: "Pixel 8" },
      hostConfiguration: { policyUrl: options.policyUrl ?? HOST_PAGE, serviceUrl: options.serviceUrl ?? "" },
    }),
  );
  const app = await renderApp(context);
  context.ui.theme.setBrightness(options.brightness ?? "light");
  const opener = { settings: openSettingsPage, about: openAboutPage, dmca: openDmcaNoticePage }[page];
  void opener(context);
  await expect.poll(() => routeElement(page).dataset.phase).toBe("shown");
  const args = (call: string) =>
    host
      .calls({ call, direction: "app-to-host" })
      .map((entry) => standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, HostValue>);
  return { ...app, context, host, args, page: () => routeElement(page) };
}

const rowTitles = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>(".vr-settings-row")].map((row) => row.textContent);

describe.each<Brightness>(["light", "dark"])("the settings pages, %s", (brightness) => {
  test("Settings lists its six rows of 54 px on a card, each with an arrow", async () => {
    const { page } = await open("settings", { brightness });
    expect(page().querySelector("h1")?.textContent).toBe("Settings");
    expect(rowTitles(page())).toEqual(["Rate us", "Feedback", "Share", "New Version", "DMCA", "About"]);
    const rows = [...page().querySelectorAll<HTMLElement>(".vr-settings-row")];
    expect(rows.map((row) => row.getBoundingClientRect().height)).toEqual(Array(6).fill(54));
    expect(page().querySelectorAll('[data-icon="73b0a3fb79d7c9f9af820ac9cd73f6cf.svg"]')).toHaveLength(6);
    expect(page().querySelectorAll(".vr-settings-card__line")).toHaveLength(5);
  });

  test("About shows the logo, the name, V and the version, two rows and the Bible credits", async () => {
    const { page } = await open("about", { brightness });
    const logo = page().querySelector<HTMLImageElement>('[data-testid="about-logo"]') as HTMLImageElement;
    await expect.poll(() => logo.complete && logo.naturalWidth > 0).toBe(true);
    expect([logo.getBoundingClientRect().width, getComputedStyle(logo).borderRadius]).toEqual([80, "16px"]);
    expect(page().querySelector('[data-testid="about-version"]')?.textContent).toBe("V1.0.5");
    expect(page().textContent).toContain("Verity");
    expect(rowTitles(page())).toEqual(["Privacy Policy", "Terms of Service"]);
    const credits = [...page().querySelectorAll('[data-testid="about-credits"] li')].map((li) => li.textContent);
    expect(credits).toHaveLength(4);
    expect(credits.join("\n")).toContain("대한성서공회");
    expect(credits.join("\n")).toMatch(/King James[\s\S]*Reina-Valera 1909[\s\S]*Almeida 1911/);
  });

  test("DMCA shows its ten texts as text and a rounded Contact us button", async () => {
    const { page } = await open("dmca", { brightness });
    const texts = [...page().querySelectorAll<HTMLElement>("[data-text]")];
    expect(texts).toHaveLength(10);
    expect(texts[0].textContent).toBe("Digital Millennium Copyright Act (DMCA) Notice");
    expect(texts.map((text) => getComputedStyle(text).fontWeight)).toEqual([
      ...Array(3).fill("600"),
      ...Array(7).fill("400"),
    ]);
    expect(page().querySelectorAll(".vr-dmca b, .vr-dmca a")).toHaveLength(0);
    const contact = page().querySelector<HTMLElement>('[data-testid="dmca-contact"]') as HTMLElement;
    expect(contact.textContent).toBe("Contact us");
    expect([contact.getBoundingClientRect().height, getComputedStyle(contact).borderRadius]).toEqual([46, "23px"]);
  });
});

describe("the settings rows", () => {
  test("Rate us and New Version open the store, Feedback the mail, Share the invite; no row sends an event", async () => {
    const { page, args, host, context } = await open("settings");
    const events = host.analyticsEvents().length;
    const row = (key: string) => page().querySelector<HTMLElement>(`[data-row="${key}"]`) as HTMLElement;
    for (const key of ["rate", "feedback", "share", "update"]) await userEvent.click(row(key));
    await expect.poll(() => args("url/launch").length).toBe(3);
    await expect.poll(() => args("share/shareText").length).toBe(1);
    const store = `${context.settings.storeWebAddress}/store/apps/details?id=com.verity.dawnpsalm`;
    expect(args("url/launch").map((call) => call.get("url"))).toEqual([
      store,
      `mailto:${context.settings.supportMailAddress}?body=${encodeURIComponent("From Verity,Pixel 8\n")}`,
      store,
    ]);
    expect(args("share/shareText")[0].get("text")).toBe(
      inviteText(context.l10n.translate, context.settings.storeWebAddress),
    );
    expect(host.analyticsEvents()).toHaveLength(events);
  });

  test("a store that cannot be opened shows nothing", async () => {
    const { page, host, context } = await open("settings");
    host.script("url/launch", { result: false });
    await userEvent.click(page().querySelector<HTMLElement>('[data-row="rate"]') as HTMLElement);
    await expect.poll(() => host.calls({ call: "url/launch" }).length).toBe(1);
    expect(context.ui.toasts.current).toBeFalsy();
    expect(context.ui.navigator.top?.name).toBe("settings");
  });

  test.each([
    ["dmca", "dmca"],
    ["about", "about"],
  ])("the %s row pushes its page", async (key, route) => {
    const { page, context } = await open("settings");
    await userEvent.click(page().querySelector<HTMLElement>(`[data-row="${key}"]`) as HTMLElement);
    await expect.poll(() => context.ui.navigator.top?.name).toBe(route);
  });
});

describe("the About page", () => {
  test.each([
    ["en_US", "104c82e2608eef83c516a8013f281532.png"],
    ["es_ES", "8402ab42f48b21278b7374b95c622060.png"],
    ["pt_BR", "134bc875843039c84291f76a9b5b2d4b.png"],
    ["ko_KR", "60287faa327edbcabcfb4bc1d5c45c03.png"],
    ["fr_FR", "104c82e2608eef83c516a8013f281532.png"],
  ])("with the locale %s shows the logo %s", async (localeName, logo) => {
    const { page } = await open("about", { localeName });
    expect(page().querySelector<HTMLElement>('[data-testid="about-logo"]')?.dataset.logo).toBe(logo);
  });

  test.each<[string, string, boolean]>([
    ["an https address", HOST_PAGE, true],
    ["plain http to this machine in a test build", "http://127.0.0.1:4175/privacy.html", true],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:text/html,<b>hi</b>", false],
    ["an empty address", "", false],
  ])("Privacy Policy with %s", async (_case, policyUrl, loads) => {
    const { page, context } = await open("about", { policyUrl });
    await userEvent.click(page().querySelector<HTMLElement>('[data-row="policy"]') as HTMLElement);
    await expect.poll(() => context.ui.navigator.top?.name).toBe("in-app-web");
    const web = routeElement("in-app-web");
    const frame = web.querySelector<HTMLIFrameElement>('[data-testid="in-app-web-frame"]');
    expect(frame === null ? null : frame.getAttribute("src")).toBe(loads ? new URL(policyUrl).href : null);
  });
});
