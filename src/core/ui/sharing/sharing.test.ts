/*
 * Runs the sharing functions against mocked host calls and an in-memory documents folder. Each
 * test gets fresh dependencies from setUp, whose mocks write the share sheet, the events, the card
 * records and the bar into one `order` list. Comparing that whole list checks the sequence and
 * also that nothing else was logged. The picture comes from a real CardPictureCache over a mocked
 * capture, so its reuse of one drawing is tested together with the buttons.
 */
import { describe, expect, test, vi } from "vitest";
import { MemoryFileStore } from "../../files/file-store.ts";
import { KEYS_ONLY } from "../../messages.ts";
import { CardPictureCache } from "./card-capture.ts";
import {
  APPLICATION_ID,
  inviteText,
  rateAppInStore,
  type ShareSubject,
  type SharingDeps,
  saveCardImage,
  shareAppInvite,
  shareCardImage,
  storeLink,
} from "./sharing.ts";

/**
 * Must not be empty: the cache does not keep zero bytes and would hand out null, as for a card
 * that is not laid out.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function setUp(gallery: () => Promise<boolean> = async () => true) {
  const order: string[] = [];
  const documents = new MemoryFileStore();
  const deps = {
    host: {
      shareText: vi.fn(async (_text: string) => {}),
      shareFiles: vi.fn(async (_paths: readonly string[], _text: string | null) => {
        order.push("shareFiles");
      }),
      saveImage: vi.fn(async (_bytes: Uint8Array, _quality: number) => gallery()),
    },
    documents,
    hostPathOf: (path: string) => `/data/user/0/app/files/${path}`,
    trackEvent: vi.fn((name: string, _flag?: boolean, suffix?: string | null) => {
      // An event with a suffix is logged as "name:suffix", one without as the bare name.
      order.push(suffix ? `${name}:${suffix}` : name);
    }),
    reportCardAction: vi.fn(async (action: string, kind: string, ids: readonly string[]) => {
      // Logged at the moment of the call, which matters because the sharing code does not await
      // the record.
      order.push(`card:${action}:${kind}:${ids.join(",")}`);
    }),
    translate: KEYS_ONLY.translate,
    showMessageBar: vi.fn((text: string) => {
      order.push(`bar:${text}`);
    }),
    openStoreListing: vi.fn(async (_id: string) => {}),
    storeWebAddress: "https://store.example",
    logError: vi.fn(),
  } satisfies SharingDeps;
  // Gives the same array on each call, so the number of calls, not the bytes, tells whether the
  // card was drawn again.
  const capture = vi.fn(async (_element: HTMLElement | null) => PNG);
  const picture = new CardPictureCache(capture);
  return { deps, order, documents, capture, picture };
}

/**
 * Without a cardCode this counts as a verse selection, for which no card record is sent.
 */
const verses: ShareSubject = { textView: "In the beginning", referenceView: "Genesis 1:1" };
const funFacts: ShareSubject = { textView: "fact", referenceView: "", cardCode: "922", itemIds: ["17", "18"] };

describe("saving the card", () => {
  test("saving twice draws the card once and saves the same bytes twice", async () => {
    const { deps, capture, picture } = setUp();
    await saveCardImage(deps, verses, picture);
    await saveCardImage(deps, verses, picture);
    expect(capture).toHaveBeenCalledTimes(1);
    const [first, second] = deps.host.saveImage.mock.calls;
    expect(first?.[0]).toBe(second?.[0]);
    expect(first).toEqual([PNG, 80]);
  });

  test("a save and a share tapped together wait for one drawing", async () => {
    const { deps, capture, picture } = setUp();
    // The save runs up to its wait for the picture before the share starts, so the share finds the
    // drawing pending and joins it.
    await Promise.all([saveCardImage(deps, verses, picture), shareCardImage(deps, verses, picture)]);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  // A rejection is caught inside saveCardImage and leaves `saved` false, so it ends like a gallery
  // that answers false.
  const boom = async (): Promise<boolean> => {
    throw new Error("gallery unavailable");
  };
  test.each([
    { gallery: async () => true, bar: "vesk_share_msg_savedone", result: "1" },
    { gallery: async () => false, bar: "vesk_share_msg_saveerror", result: "5" },
    { gallery: boom, bar: "vesk_share_msg_saveerror", result: "5" },
  ])("gallery answers $result: the bar says $bar", async ({ gallery, bar, result }) => {
    const { deps, order, picture } = setUp(gallery);
    await saveCardImage(deps, verses, picture);
    // The gallery call is not in this list. The last event comes from the outer `finally` and
    // carries "2" whether the save worked or not.
    expect(order).toEqual([`bar:${bar}`, `vesk_share_save_result:${result}`, "vesk_share_save:2"]);
  });

  test("a card that cannot be drawn counts as a failed save", async () => {
    const { deps, order } = setUp();
    const broken = new CardPictureCache(async () => {
      throw new Error("image decode failed");
    });
    await saveCardImage(deps, verses, broken);
    expect(order).toEqual(["bar:vesk_share_msg_saveerror", "vesk_share_save_result:5", "vesk_share_save:2"]);
    expect(deps.logError).toHaveBeenCalled();
  });

  test("a feed card sends its save record first", async () => {
    const { deps, order, picture } = setUp();
    await saveCardImage(deps, funFacts, picture);
    // The record goes out before the picture is asked for, so a slow or failed drawing cannot hold
    // it back.
    expect(order[0]).toBe("card:save:922:17,18");
  });
});

describe("sharing the card", () => {
  test("a verse selection writes image.png and shares that one file, with only the share event", async () => {
    const { deps, order, documents, picture } = setUp();
    await shareCardImage(deps, verses, picture);
    expect(await documents.read("image.png")).toEqual(PNG);
    expect(deps.host.shareFiles).toHaveBeenCalledWith(["/data/user/0/app/files/image.png"], null);
    expect(order).toEqual(["shareFiles", "vesk_share_share"]);
    expect(deps.reportCardAction).not.toHaveBeenCalled();
  });

  test("a fun-facts group sends the share record with its ids", async () => {
    const { deps, order, picture } = setUp();
    await shareCardImage(deps, funFacts, picture);
    expect(order).toEqual(["card:share:922:17,18", "shareFiles", "vesk_share_share"]);
  });

  test("the share event goes even when the share sheet fails", async () => {
    const { deps, order, picture } = setUp();
    // The rejection replaces the mock's body for one call, so "shareFiles" is missing from the
    // order below.
    deps.host.shareFiles.mockRejectedValueOnce(new Error("no share sheet"));
    // Unlike a save, which turns a failure into a message bar, a share lets the error through to
    // its caller after sending the event.
    await expect(shareCardImage(deps, verses, picture)).rejects.toThrow("no share sheet");
    expect(order).toEqual(["vesk_share_share"]);
  });
});

test("a card not laid out is neither shared nor saved and shows no bar, but the events go", async () => {
  const { deps, order } = setUp();
  const notLaidOut = new CardPictureCache(async () => null);
  await shareCardImage(deps, funFacts, notLaidOut);
  await saveCardImage(deps, funFacts, notLaidOut);
  expect(deps.host.shareFiles).not.toHaveBeenCalled();
  expect(deps.host.saveImage).not.toHaveBeenCalled();
  // With null bytes the save returns before the bar and the result event, and only the `finally`
  // event is left.
  expect(order).toEqual(["card:share:922:17,18", "vesk_share_share", "card:save:922:17,18", "vesk_share_save:2"]);
});

describe("invitation and rating", () => {
  test("the invitation ends with the heart and then, at once, the store link", async () => {
    const { deps } = setUp();
    await shareAppInvite(deps);
    const text = deps.host.shareText.mock.calls[0]?.[0] ?? "";
    expect(text).toBe(inviteText(deps.translate, deps.storeWebAddress));
    // The translator gives back the key itself, which shows that nothing stands between the text
    // and the link.
    expect(text).toBe(`vesk_share_txt_invited${storeLink(APPLICATION_ID, deps.storeWebAddress)}`);
    expect(storeLink(APPLICATION_ID, deps.storeWebAddress)).toBe(
      `https://store.example/store/apps/details?id=${APPLICATION_ID}`,
    );
  });

  test("a store that cannot open is logged and passed on", async () => {
    const { deps } = setUp();
    deps.openStoreListing.mockRejectedValueOnce(new Error("no store app"));
    await expect(rateAppInStore(deps)).rejects.toThrow("no store app");
    expect(deps.openStoreListing).toHaveBeenCalledWith("com.verity.dawnpsalm");
    expect(deps.logError).toHaveBeenCalledTimes(1);
  });
});
