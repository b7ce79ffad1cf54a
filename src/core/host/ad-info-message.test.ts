/*
 * Checks that readAdInfoMessage picks seven fields out of a ten-element list by position, lets
 * each be null, and refuses wrong shapes and types.
 */
import { expect, test } from "vitest";
import { readAdInfoMessage } from "./ad-info-message.ts";

/**
 * Testing with `in` lets an override that is itself null or undefined take its position.
 */
const fields = (overrides: Record<number, unknown> = {}) =>
  Array.from({ length: 10 }, (_, i) => (i in overrides ? overrides[i] : null));

test("reads the fields the app uses from their positions", () => {
  // Elements 1 and 2 are filled on purpose: the reader has no field for them, so neither value may
  // appear in the result.
  const info = readAdInfoMessage(
    fields({ 0: "unit-7", 1: 99, 2: "ignored", 3: 12, 4: 2, 5: 1.25, 7: "EUR", 8: "1201", 9: true }),
  );
  expect(info).toEqual({
    adUnitId: "unit-7",
    platformCode: 12,
    adKindCode: 2,
    ecpm: 1.25,
    currency: "EUR",
    placementIdText: "1201",
    revenueByPingBack: true,
  });
});

test("every field may be absent", () => {
  expect(Object.values(readAdInfoMessage(fields()))).toEqual(Array(7).fill(null));
});

test.each<[string, unknown]>([
  ["not a list", { adUnitId: "x" }],
  ["too short", [null, null]],
  ["unit id that is not text", fields({ 0: 5 })],
  ["platform code that is not an integer", fields({ 3: 1.5 })],
  ["ecpm that is not a number", fields({ 5: "1.0" })],
  ["ping-back flag that is not a truth value", fields({ 9: 1 })],
])("refuses %s", (_case, value) => {
  expect(() => readAdInfoMessage(value)).toThrow(/Ad information/);
});
