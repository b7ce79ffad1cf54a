import { createStore, del, entries, set, type UseStore } from "idb-keyval";
import { type FileStore, SerialQueue } from "../files/file-store.ts";

export type PreferenceValue = boolean | number | string | string[];

/** Where the preferences persist: read whole at opening, then every change written through. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, unknown>>;
  /** `undefined` removes the key. */
  write(key: string, value: PreferenceValue | undefined): Promise<void>;
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/**
 * Typed preferences under the `…Key` names. Reads are answered from memory; a key that is missing,
 * or holds a value of another type, reads as null and the caller's default applies (the stored
 * value is left alone). Writes change memory at once and reach the backend in order.
 */
export class PreferenceStore {
  private readonly queue = new SerialQueue();

  private constructor(
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(await backend.loadAll(), backend);
  }

  /** Whether the key holds a value of any type. */
  has(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`${key}: ${value} is not a finite number`));
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.queue.run(() => this.backend.write(key, undefined));
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const stored = Array.isArray(value) ? [...value] : value;
    return this.queue.run(() => this.backend.write(key, stored));
  }
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, unknown>();

  async loadAll(): Promise<Map<string, unknown>> {
    return new Map(this.stored);
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, value);
  }
}

/** IndexedDB in the WebView. */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private readonly store: UseStore;

  constructor(databaseName = "verity-preferences") {
    this.store = createStore(databaseName, "preferences");
  }

  async loadAll(): Promise<Map<string, unknown>> {
    const all = await entries<string, unknown>(this.store);
    return new Map(all.filter(([key]) => typeof key === "string"));
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) await del(key, this.store);
    else await set(key, value, this.store);
  }
}

/** A JSON file of a folder (Node tools and tests); an unreadable file is kept aside, not lost. */
export class FilePreferenceBackend implements PreferenceBackend {
  private values = new Map<string, unknown>();

  constructor(
    private readonly folder: FileStore,
    private readonly path = "preferences.json",
  ) {}

  async loadAll(): Promise<Map<string, unknown>> {
    const bytes = await this.folder.read(this.path);
    if (bytes) {
      try {
        const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not an object");
        this.values = new Map(Object.entries(parsed));
      } catch {
        await this.folder.write(`${this.path}.unreadable`, bytes);
        this.values = new Map();
      }
    }
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const text = JSON.stringify(Object.fromEntries(this.values));
    await this.folder.write(this.path, new TextEncoder().encode(text));
  }
}

/**
 * A key that holds for one local day: year, two-digit month and two-digit day, then the key.
 * (Without the padding 1 November and 11 January would give one key.)
 */
export function datedKey(key: string, date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}${month}${day}${key}`;
}
