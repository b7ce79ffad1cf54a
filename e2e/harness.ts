import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { WebSocket } from "ws";
import type { AdAction, AdKindName, AdScenarioPatch } from "../host-sim/ad-sdk-scenario.ts";
import type { ScenarioPatch } from "../host-sim/scenario.ts";
import type { ControlEvent, ControlRequest, JsonAnswer, LoggedCall } from "../host-sim/server.ts";
import type { JsonValue } from "../host-sim/values.ts";
import { projectRoot } from "../tools/build-settings.ts";
import { appQuery } from "../tools/stack.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36",
};

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });

export const screenshotPath = (name: string) => {
  const dir = resolve(projectRoot, "screenshots");
  mkdirSync(dir, { recursive: true });
  return resolve(dir, name);
};

/** Control client of the simulated host: what the app sent, and calls into the app. */
export class HostControl {
  readonly events: ControlEvent[] = [];
  private nextId = 1;
  private readonly results = new Map<number, (event: Extract<ControlEvent, { type: "result" }>) => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const event = JSON.parse(data.toString()) as ControlEvent;
      this.events.push(event);
      if (event.type === "result") this.results.get(event.id)?.(event);
    });
  }

  static connect(url: string): Promise<HostControl> {
    return new Promise((resolvePromise, reject) => {
      const socket = new WebSocket(url);
      const timer = setTimeout(() => reject(new Error("host control did not connect")), 5000);
      socket.once("open", () => {
        clearTimeout(timer);
        resolvePromise(new HostControl(socket));
      });
      socket.once("error", reject);
    });
  }

  get appConnected(): boolean {
    const last = this.events.filter((e) => e.type === "app").at(-1);
    return last?.type === "app" && last.connected;
  }

  callApp(channel: string, payloadHex: string | null): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request(`callApp ${channel} got no result`, (id) => ({ type: "callApp", id, channel, payloadHex }));
  }

  /** A host-to-app call by catalogue name, with JSON arguments. */
  invoke(call: string, args: JsonValue[] = []): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request(`invoke ${call} got no result`, (id) => ({ type: "invoke", id, call, args }));
  }

  /** Changes the simulated device; answers its permission and SDK state as JSON text. */
  setScenario(patch: ScenarioPatch): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request("scenario change got no result", (id) => ({ type: "scenario", id, patch }));
  }

  /** Changes what the host's ad SDK does; answers its state as JSON text. */
  setAdScenario(patch: AdScenarioPatch): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request("ad scenario change got no result", (id) => ({ type: "adScenario", id, patch }));
  }

  /** Closes, clicks or earns on the ad of a manual show; the result's error says when none shows. */
  adAction(action: AdAction): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request("ad action got no result", (id) => ({ type: "adAction", id, action }));
  }

  /** The SDK reports an impression of the kind's last loaded ad under the placement text. */
  adImpression(kind: AdKindName, placement: string | null): Promise<Extract<ControlEvent, { type: "result" }>> {
    return this.request("ad impression got no result", (id) => ({ type: "adImpression", id, kind, placement }));
  }

  private request(
    timeoutMessage: string,
    build: (id: number) => ControlRequest,
  ): Promise<Extract<ControlEvent, { type: "result" }>> {
    const id = this.nextId++;
    return new Promise((resolvePromise, reject) => {
      const timer = setTimeout(() => reject(new Error(timeoutMessage)), 10_000);
      this.results.set(id, (event) => {
        clearTimeout(timer);
        resolvePromise(event);
      });
      this.socket.send(JSON.stringify(build(id)));
    });
  }

  /** Scripts the host's answer to an app-to-host call; null restores the default. */
  script(call: string, answer: JsonAnswer | null): void {
    this.socket.send(JSON.stringify({ type: "script", call, answer } satisfies ControlRequest));
  }

  /** Whether the host calls startRunApp by itself after mainRunComplete. */
  autoStart(on: boolean): void {
    this.socket.send(JSON.stringify({ type: "autoStart", on } satisfies ControlRequest));
  }

  /** The decoded calls logged so far. */
  get calls(): LoggedCall[] {
    return this.events.flatMap((e) => (e.type === "call" ? [e.entry] : []));
  }

  close(): void {
    this.socket.close();
  }
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the page, as they come. */
  errors: string[];
}

/** A fresh phone-sized browser context (empty storage) with `url` loaded. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(url, { waitUntil: "load" });
  return { context, page, errors };
}

/** The app against this run's stack, in a fresh phone-sized context. */
export function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const stack = inject("stack");
  return openPhonePage(browser, `${stack.app}?${appQuery(stack)}`, options);
}

/** A returning user: the first start writes its records, the reload is the second start. */
export async function returningUser(page: Page): Promise<void> {
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
}

/** As a user of an older version has it: the level quiz switched off in the preference store. */
export async function switchOffNewQuiz(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("verity-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("preferences", "readwrite");
          tx.objectStore("preferences").put(false, "UseNewQuizKey");
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
}
