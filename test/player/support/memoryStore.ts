// A local key-value store for tests that can fill up or refuse every call.

/** A local store with a quota in characters; `refuse` makes every call throw. */
export class MemoryStore {
  readonly items = new Map<string, string>();
  constructor(
    private readonly quota = Infinity,
    public refuse = false,
  ) {}
  getItem(key: string): string | null {
    if (this.refuse) throw new Error("SecurityError");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error("SecurityError");
    const used = [...this.items].reduce((n, [k, v]) => (k === key ? n : n + v.length), 0);
    if (used + value.length > this.quota) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refuse) throw new Error("SecurityError");
    this.items.delete(key);
  }
}
