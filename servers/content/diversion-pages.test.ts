import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { contentStandInForFile } from "./content-stand-in.fixture.ts";

const stand = contentStandInForFile();
const PAGES = ["/a/index.html", "/ads/bible-static/index.html?url=https%3A%2F%2Fexample.org%2Fsample"];

const hrefs = (html: string) => [...html.matchAll(/<a [^>]*href="([^"]+)"/g)].map((match) => match[1]);
const scriptOf = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";

/** Runs the page's script over a few fake elements: what it writes, and what a tap on a link posts. */
function runScript(html: string, options: { language: string; search?: string }) {
  const texts = [...html.matchAll(/data-text="(\w+)"/g)].map((match) => ({
    key: match[1],
    textContent: "",
    getAttribute: () => match[1],
  }));
  const sample = { href: "https://example.org/", parentNode: { hidden: true } };
  const posted: unknown[] = [];
  let onClick: (event: unknown) => void = () => {};
  const document = {
    documentElement: { lang: "" },
    querySelectorAll: () => texts,
    getElementById: () => (html.includes('id="sample"') ? sample : null),
    addEventListener: (_: string, listener: (event: unknown) => void) => {
      onClick = listener;
    },
  };
  runInNewContext(scriptOf(html), {
    navigator: { language: options.language },
    location: { search: options.search ?? "" },
    URLSearchParams,
    document,
    parent: { postMessage: (data: unknown) => posted.push(data) },
  });
  const tap = (href: string, absolute: string) => {
    let prevented = false;
    const link = { getAttribute: () => href, href: absolute };
    onClick({ target: { closest: () => link }, preventDefault: () => (prevented = true) });
    return prevented;
  };
  return { texts, sample, posted, tap, lang: document.documentElement.lang };
}

describe("the recommendation pages", () => {
  test.each(PAGES)("%s: three store links, a plain-http link and one link of its own", async (path) => {
    const response = await fetch(stand.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    const links = hrefs(await response.text()).filter((href) => href !== "https://example.org/");
    expect(links.filter((href) => /^https:\/\/example\.org\/store\//.test(href))).toHaveLength(3);
    expect(links.filter((href) => href.startsWith("http://"))).toHaveLength(1);
    expect(links.filter((href) => !/^[a-z]+:/.test(href))).toEqual(["#why"]);
  });

  test.each([
    ["ko-KR", "ko", "함께 쓰면 좋은 앱"],
    ["es-MX", "es", "Apps que te pueden gustar"],
    ["pt-BR", "pt", "Apps de que você pode gostar"],
    ["en-GB", "en", "Apps you might like"],
    ["fr-FR", "en", "Apps you might like"],
  ])("the script writes the texts of the frame's language %s", async (language, lang, heading) => {
    const html = await (await fetch(`${stand.url}/a/index.html`)).text();
    const run = runScript(html, { language });
    expect(run.lang).toBe(lang);
    expect(run.texts.find((node) => node.key === "heading")?.textContent).toBe(heading);
    expect(run.texts.every((node) => node.textContent !== "")).toBe(true);
  });

  test("a tapped link with a scheme is posted to the app and not followed; the page's own link is followed", async () => {
    const html = await (await fetch(`${stand.url}/a/index.html`)).text();
    const run = runScript(html, { language: "en" });
    const store = "https://example.org/store/hymn-notes";
    expect(run.tap(store, store)).toBe(true);
    expect(run.tap("#why", `${stand.url}/a/index.html#why`)).toBe(false);
    expect(run.posted).toEqual([{ type: "verity-diversion-link", url: store }]);
  });

  test.each([
    ["https://example.org/sample", false, "https://example.org/sample"],
    ["javascript:alert(1)", true, "https://example.org/"],
  ])("the test host's page links the sample %s only when it is https", async (sample, hidden, href) => {
    const html = await (await fetch(`${stand.url}/ads/bible-static/index.html`)).text();
    const run = runScript(html, { language: "en", search: `?url=${encodeURIComponent(sample)}` });
    expect([run.sample.parentNode.hidden, run.sample.href]).toEqual([hidden, href]);
  });

  test("page faults: a slow answer, a status 500, a dropped connection, then back to normal", async () => {
    const page = `${stand.url}/a/index.html`;
    const faults = (body: object) =>
      fetch(`${stand.url}/_control/page-faults`, { method: "POST", body: JSON.stringify(body) });
    await faults({ delayMs: 300 });
    const start = Date.now();
    expect((await fetch(page)).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    await faults({ status: 500 });
    expect((await fetch(page)).status).toBe(500);
    await faults({ offline: true });
    await expect(fetch(page)).rejects.toThrow();
    await faults({});
    expect((await fetch(page)).status).toBe(200);
    // the other pages are not touched
    await faults({ status: 500 });
    expect((await fetch(`${stand.url}/privacy.html`)).status).toBe(200);
  });
});
