/*
 * Checks the statement builders, the parsing of whole numbers and the sharing of one asynchronous
 * opening, all without a database engine. Builders are judged by the text and arguments they
 * return or by the error they throw, and the holder by how often its opening function runs.
 */
import { describe, expect, it } from "vitest";
import { parseConfigInt } from "./config-store.ts";
import { DatabaseHolder } from "./database-holder.ts";
import { deleteStatement, insertStatement, queryStatement, rawStatement, UnsafeSqlError } from "./sql.ts";

describe("statements", () => {
  it("carries every value as a bound argument", () => {
    // An undefined value drops its column, so `row_id` is missing from the text, while null would
    // be bound.
    expect(insertStatement("notes", { verse_id: 3, content: "'; DROP TABLE notes; --", row_id: undefined })).toEqual({
      sql: 'INSERT OR REPLACE INTO "notes" ("verse_id", "content") VALUES (?,?)',
      args: [3, "'; DROP TABLE notes; --"],
    });
    // The limit is bound after the where arguments: [1] and limit 1 give [1, 1].
    expect(queryStatement("kjv_en", { where: "book_id = ?", args: [1], orderBy: "verse_id DESC", limit: 1 })).toEqual({
      sql: 'SELECT * FROM "kjv_en" WHERE book_id = ? ORDER BY verse_id DESC LIMIT ?',
      args: [1, 1],
    });
  });

  // Each builder is wrapped in a function so that it throws inside the expectation. The NaN case
  // has matching counts and is refused only by the check of the argument itself.
  it.each([
    ["a table name from outside", () => queryStatement("notes; DROP TABLE x")],
    ["a column name from outside", () => insertStatement("notes", { "a b": 1 })],
    ["a value spliced into a clause", () => queryStatement("notes", { where: "content = 'x'" })],
    ["a second statement", () => rawStatement("SELECT 1; DELETE FROM notes")],
    ["a comment", () => deleteStatement("notes", "verse_id = ? -- all", [1])],
    ["too few arguments", () => queryStatement("notes", { where: "verse_id IN (?,?)", args: [1] })],
    ["arguments without a clause", () => deleteStatement("notes", undefined, [1])],
    ["a value that cannot be bound", () => rawStatement("SELECT ?", [Number.NaN])],
  ])("refuses %s", (_label, build) => {
    expect(build).toThrow(UnsafeSqlError);
  });
});

describe("configuration values", () => {
  it.each([
    ["0", 0],
    ["12", 12],
    ["-3", -3],
  ])("parses %j", (text, value) => {
    expect(parseConfigInt(text, "k")).toBe(value);
  });

  // The last text is all digits but lies beyond the safe integer range. The message must name the
  // key.
  it.each(["", "1.5", "two", "99999999999999999999"])("refuses %j with a parse error", (text) => {
    expect(() => parseConfigInt(text, "shownPermissionGuideCount")).toThrow(/shownPermissionGuideCount/);
  });
});

describe("DatabaseHolder", () => {
  it("shares one opening and keeps its value", async () => {
    let calls = 0;
    const holder = new DatabaseHolder(async () => ++calls);
    // Both calls are made before the opening settles; a second opening would answer 2.
    expect(await Promise.all([holder.get(), holder.get()])).toEqual([1, 1]);
    expect(await holder.get()).toBe(1);
    expect(calls).toBe(1);
  });

  it("hands a failure to every waiter, then tries again", async () => {
    let calls = 0;
    const holder = new DatabaseHolder(async () => {
      calls++;
      if (calls === 1) throw new Error("disk");
      return "db";
    });
    const waits = [holder.get(), holder.get()];
    for (const wait of waits) await expect(wait).rejects.toThrow("disk");
    // A holder that kept the rejected promise would fail here instead of opening again.
    expect(await holder.get()).toBe("db");
    expect(calls).toBe(2);
  });
});
