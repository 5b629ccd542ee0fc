// What the player keeps between page loads: the saved player state under the
// player id and the skin preference under the player id followed by "::skin".
// Values pass through the store as JSON text. The store is chosen once per
// page: the local key-value store, else the older per-document user-data
// store, else a store that keeps nothing.

import { environment, perEnvironment } from "../../base/core/environment";

/** Every key of the local store is placed in this namespace. */
export const STORAGE_NAMESPACE = "corvane";

/** The suffix of the skin preference's key. */
export const SKIN_PREFERENCE_SUFFIX = "::skin";

export interface StorageMechanism {
  /** Writes the value as JSON; false when the store refused it (full, forbidden). */
  write(key: string, value: unknown): boolean;
  /** The stored text, or null when the key holds nothing or the store cannot be read. */
  read(key: string): string | null;
  remove(key: string): void;
}

type KeyValueStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The browser's local store; each key is "corvane." followed by the player's key. */
export class LocalStorageMechanism implements StorageMechanism {
  constructor(private readonly store: KeyValueStore) {}

  private static key(key: string): string {
    return `${STORAGE_NAMESPACE}.${key}`;
  }

  write(key: string, value: unknown): boolean {
    try {
      this.store.setItem(LocalStorageMechanism.key(key), JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  read(key: string): string | null {
    try {
      return this.store.getItem(LocalStorageMechanism.key(key));
    } catch {
      return null;
    }
  }

  remove(key: string): void {
    try {
      this.store.removeItem(LocalStorageMechanism.key(key));
    } catch {
      // A refused store keeps what it has.
    }
  }
}

/** The element behaviour that older platforms offer instead of a local store. */
interface UserDataElement {
  addBehavior(url: string): unknown;
  load(storeName: string): void;
  save(storeName: string): void;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** The per-document user-data store under the store name "corvane". */
export class UserDataStorageMechanism implements StorageMechanism {
  constructor(private readonly element: UserDataElement) {}

  // Attribute names must be XML names: anything else is written as its code.
  private static attribute(key: string): string {
    return "k" + key.replace(/[^A-Za-z0-9]/g, (c) => "_" + c.charCodeAt(0).toString(16) + "_");
  }

  write(key: string, value: unknown): boolean {
    try {
      this.element.load(STORAGE_NAMESPACE);
      this.element.setAttribute(UserDataStorageMechanism.attribute(key), JSON.stringify(value));
      this.element.save(STORAGE_NAMESPACE);
      return true;
    } catch {
      return false;
    }
  }

  read(key: string): string | null {
    try {
      this.element.load(STORAGE_NAMESPACE);
      return this.element.getAttribute(UserDataStorageMechanism.attribute(key));
    } catch {
      return null;
    }
  }

  remove(key: string): void {
    try {
      this.element.load(STORAGE_NAMESPACE);
      this.element.removeAttribute(UserDataStorageMechanism.attribute(key));
      this.element.save(STORAGE_NAMESPACE);
    } catch {
      // A refused store keeps what it has.
    }
  }
}

/** Keeps nothing: used where the page offers no store at all. */
export class NullStorageMechanism implements StorageMechanism {
  write(): boolean {
    return true;
  }

  read(): string | null {
    return null;
  }

  remove(): void {}
}

function localStore(): KeyValueStore | null {
  try {
    const store = environment().page.window?.localStorage;
    return store && typeof store.getItem === "function" ? store : null;
  } catch {
    // Reading the property itself throws where storage is refused.
    return null;
  }
}

function userDataElement(): UserDataElement | null {
  try {
    const doc = environment().page.document;
    const element = doc?.documentElement as unknown as Partial<UserDataElement> | undefined;
    if (!element || typeof element.addBehavior !== "function") return null;
    element.addBehavior("#default#userData");
    return element as UserDataElement;
  } catch {
    return null;
  }
}

function chooseStorage(): StorageMechanism {
  const local = localStore();
  if (local) return new LocalStorageMechanism(local);
  const userData = userDataElement();
  if (userData) return new UserDataStorageMechanism(userData);
  return new NullStorageMechanism();
}

/** The page's store, chosen on first use and kept for the page's life. */
export const playerStorage: () => StorageMechanism = perEnvironment(chooseStorage);

/** The parsed stored value, or null when the key holds nothing or no JSON. */
export function readStoredValue(key: string): unknown {
  const text = playerStorage().read(key);
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The key of a player's skin preference. */
export function skinPreferenceKey(playerId: string): string {
  return playerId + SKIN_PREFERENCE_SUFFIX;
}
