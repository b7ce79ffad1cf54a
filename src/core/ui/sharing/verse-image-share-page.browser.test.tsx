/*
 * Opens the share page in a real browser, with the app and a simulated host joined by an in-memory
 * messenger pair. openPage returns once the page is shown and its images are loaded, because both
 * the layout checks and the drawing depend on them. The first group of tests measures the card and
 * its pieces. The second presses the buttons and reads what reached the host, decoded from the
 * recorded messages.
 */
import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { SimulatedHost } from "../../../../host-sim/simulated-host.ts";
import type { HostValue } from "../../host/codec.ts";
import { inMemoryMessengerPair } from "../../host/messenger.ts";
import { standardMethodCodec } from "../../host/method-codec.ts";
import { renderRoot, routeElement, testCoreContext } from "../ui.fixture.tsx";
import { CARD_PIXEL_RATIO } from "./card-capture.ts";
import type { ShareSubject } from "./sharing.ts";
import { CARD_BOTTOM, CARD_MIDDLE, CARD_TOP, openVerseImageSharePage } from "./VerseImageSharePage.tsx";

// the first picture is drawn at three pixels per point, which takes seconds on a loaded machine
const DRAWING = { timeout: 10_000 };

afterEach(() => cleanup());

/**
 * Zero margins keep the browser's own paragraph spacing out of the card's height. Without a
 * cardCode the subject is a verse selection; the fun-facts test adds one by spreading this.
 */
const verse = (text: string): ShareSubject => ({
  textView: <p style={{ margin: 0, color: "white", font: "20px serif" }}>{text}</p>,
  referenceView: <p style={{ margin: 0, color: "white", font: "14px serif" }}>John 3:16</p>,
});

async function openPage(subject: ShareSubject, systemLanguage = "en_US") {
  const pair = inMemoryMessengerPair();
  const host = new SimulatedHost(pair.host).playDefaultScenario();
  const context = testCoreContext({ messenger: pair.app, systemLanguage: () => systemLanguage });
  const { navigator, screen } = await renderRoot(context);
  // Not awaited; the page's phase is polled below instead.
  void openVerseImageSharePage(navigator, subject);
  // A function, so that each poll looks the element up again.
  const page = () => routeElement("verse-image-share");
  await expect.poll(() => page().dataset.phase).toBe("shown");
  const card = page().querySelector<HTMLElement>('[data-testid="share-card"]') as HTMLElement;
  // `complete` is also true for an image that failed to load, so the natural width is checked too.
  // Measuring before the images are there would give wrong heights.
  await expect
    .poll(() => [...card.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return { context, host, navigator, screen, page, card };
}

/** The arguments of each call of one host method, decoded. */
function callArgs(host: SimulatedHost, call: string): Map<string, HostValue>[] {
  // Calls are picked by channel and method in one string, such as "gallery/saveImage"; no call yet
  // gives an empty list, which the polls rely on.
  return host
    .calls({ call })
    .map((entry) => standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, HostValue>);
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's length and type of 4 bytes each,
 * so the width is at byte 16 and the height at 20, both big-endian as DataView reads by default.
 * The byte offset is passed because the array may be a view into a larger message buffer.
 */
const pngSize = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
};

/**
 * In document order, which the tests read as top, middle, bottom.
 */
const pieceHeights = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLImageElement>(".vr-share-card__background img")].map(
    (img) => img.getBoundingClientRect().height,
  );

describe("the card", () => {
  // the pieces are drawn for 344 logical pixels across: 180, 20 and 160 high
  const naturalHeights = (card: HTMLElement) =>
    [540, 60, 480].map((h) => (h * card.getBoundingClientRect().width) / 1032) as [number, number, number];

  test("a one-line verse gives a card as tall as the three pieces at their own size", async () => {
    const { card } = await openPage(verse("Jesus wept."));
    const natural = naturalHeights(card);
    // At a width of 344 the sum is 180 + 20 + 160 = 360. Zero digits of precision allow a
    // difference of less than half a pixel.
    expect(card.getBoundingClientRect().height).toBeCloseTo(natural[0] + natural[1] + natural[2], 0);
    expect(pieceHeights(card).map(Math.round)).toEqual(natural.map(Math.round));
  });

  test("a long text makes the card taller by stretching only the middle piece", async () => {
    const { card } = await openPage(verse("For God so loved the world, ".repeat(30)));
    const natural = naturalHeights(card);
    const [top, middle, bottom] = pieceHeights(card) as [number, number, number];
    expect(top).toBeCloseTo(natural[0], 0);
    expect(bottom).toBeCloseTo(natural[2], 0);
    // At a width of 344 this asks for more than 100 pixels where the middle piece has 20 of its
    // own.
    expect(middle).toBeGreaterThan(natural[1] * 5);
    expect(card.getBoundingClientRect().height).toBeCloseTo(top + middle + bottom, 0);
  });

  // French has no logo of its own, so logoFileFor falls back to the English file; the other two
  // match by the start of the language code.
  test.each([
    ["ko_KR", "60287faa327edbcabcfb4bc1d5c45c03.png"],
    ["fr_FR", "104c82e2608eef83c516a8013f281532.png"],
    ["pt_BR", "134bc875843039c84291f76a9b5b2d4b.png"],
  ])("with the system language %s the logo is %s", async (language, file) => {
    const { card } = await openPage(verse("Jesus wept."), language);
    const logo = card.querySelector<HTMLImageElement>('[data-testid="share-card-logo"]');
    // Only the name without its extension is compared, so anything a bundler adds after it does
    // not matter.
    expect(logo?.src).toContain(file.replace(".png", ""));
  });

  test("uses the packaged pieces", async () => {
    const { card } = await openPage(verse("Jesus wept."));
    const sources = [...card.querySelectorAll<HTMLImageElement>(".vr-share-card__background img")].map((i) => i.src);
    const files = [CARD_TOP, CARD_MIDDLE, CARD_BOTTOM].map((file) => file.replace(".png", ""));
    // Compared position by position, so a swapped order fails as well as a wrong file.
    expect(sources.map((src, i) => src.includes(files[i] as string))).toEqual([true, true, true]);
  });
});

describe("save and share through the host", () => {
  test("Save twice draws once and hands the gallery the same PNG at 3 pixels per point", async () => {
    const { host, screen, card } = await openPage(verse("In the beginning God created the heaven and the earth."));
    // Buttons and bars are found by message key, which the page shows here in place of a
    // translation.
    const save = screen.getByRole("button", { name: "vesk_common_btn_save" });
    await save.click();
    await expect.poll(() => callArgs(host, "gallery/saveImage").length, DRAWING).toBe(1);
    // The host records the call before the app has its answer, so the bar is waited for
    // separately.
    await expect.element(screen.getByText("vesk_share_msg_savedone")).toBeVisible();
    await save.click();
    await expect.poll(() => callArgs(host, "gallery/saveImage").length, { timeout: 10_000 }).toBe(2);

    const [first, second] = callArgs(host, "gallery/saveImage");
    const bytes = first?.get("bytes") as Uint8Array;
    // Compared by content, since each call is decoded from its own message into its own array.
    expect(second?.get("bytes")).toEqual(bytes);
    expect(first?.get("quality")).toBe(80);
    const box = card.getBoundingClientRect();
    // A side that is not a whole number of pixels is rounded up: 120.4 points times 3 is 361.2, so
    // 362 pixels.
    expect(pngSize(bytes)).toEqual({
      width: Math.ceil(box.width * CARD_PIXEL_RATIO),
      height: Math.ceil(box.height * CARD_PIXEL_RATIO),
    });
  });

  test("Share then Save reuse one picture; the share sheet gets image.png from the documents folder", async () => {
    const { host, screen, context } = await openPage(verse("Jesus wept."));
    await screen.getByRole("button", { name: "vesk_common_txt_share" }).click();
    await expect.poll(() => callArgs(host, "share/shareFiles").length, DRAWING).toBe(1);
    const shared = callArgs(host, "share/shareFiles")[0];
    expect(shared?.get("paths")).toEqual([`${context.folders.documents.label}/image.png`]);
    expect(shared?.get("text")).toBeNull();
    // Read before the save, so the comparison below sets the file that was shared against the
    // bytes the gallery gets.
    const written = await context.folders.documents.read("image.png");

    await screen.getByRole("button", { name: "vesk_common_btn_save" }).click();
    // drawing the card takes a while on a busy machine
    await expect.poll(() => callArgs(host, "gallery/saveImage").length, { timeout: 10_000 }).toBe(1);
    expect(callArgs(host, "gallery/saveImage")[0]?.get("bytes")).toEqual(written);
  });

  test("a fun-facts card sends its share record over the tracking channel with its ids", async () => {
    const { host, screen } = await openPage({
      ...verse("The shortest verse has two words."),
      cardCode: "922",
      itemIds: ["17", "18"],
    });
    await screen.getByRole("button", { name: "vesk_common_txt_share" }).click();
    await expect.poll(() => callArgs(host, "share/shareFiles").length, DRAWING).toBe(1);
    // Polled on its own, because the share does not wait for the record to be delivered.
    await expect.poll(() => callArgs(host, "method_channel/specialEvents").length).toBe(1);
    const record = callArgs(host, "method_channel/specialEvents")[0];
    // The ids travel as one comma-joined string. Further fields in the record are allowed; a
    // missing record becomes an empty object and fails the match.
    expect(Object.fromEntries(record ?? [])).toMatchObject({
      event: "moduleAction",
      module_type: "card",
      action: "share",
      m_id: "922",
      m_sid: "17,18",
    });
  });

  test("a verse selection sends no card record", async () => {
    const { host, screen } = await openPage(verse("Jesus wept."));
    await screen.getByRole("button", { name: "vesk_common_txt_share" }).click();
    await expect.poll(() => callArgs(host, "share/shareFiles").length, DRAWING).toBe(1);
    // Checked only after the share sheet was called: a record would have been sent before the
    // drawing began, so by now it would show.
    expect(host.calls({ call: "method_channel/specialEvents" })).toEqual([]);
  });

  test("a gallery that says no shows Failed to save", async () => {
    const { host, screen } = await openPage(verse("Jesus wept."));
    // Set after the page has opened but before the tap. The gallery then answers false, which is a
    // reply and not an error.
    host.scenario.gallerySaves = false;
    await screen.getByRole("button", { name: "vesk_common_btn_save" }).click();
    await expect.element(screen.getByText("vesk_share_msg_saveerror")).toBeVisible();
  });
});
