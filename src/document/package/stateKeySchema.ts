// Compact key schemas. Records of the quiz package and of the saved player
// state name their members by short codes; every reader and writer names a
// member through a schema node instead of spelling its code.
//
// A key table is a tree of plain tables. A node carries its own code in "_";
// its other members are child nodes or plain texts (the code of a leaf). The
// schema built from a table is the same tree, frozen, whose nodes answer
// their code as their text form, so that `String(node)` is the record key.

/** Source form of a node or of a shared table (a shared table has no "_"). */
export interface KeyTable {
  readonly [member: string]: KeyTable | string;
}

/** A converted node: its children by field name, its code as its text form. */
export type KeyNode<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : KeyNode<T[K]>;
} & { toString(): string };

/** The schema of a key table: one converted node (or plain code) per member. */
export type KeySchema<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : KeyNode<T[K]>;
};

/** A key names a member: a schema node (read by its code) or a plain code. */
export type Key = string | { readonly _: string };

const nodePrototype = Object.freeze(
  Object.create(null, {
    toString: {
      value(this: { _: string }) {
        return this._;
      },
    },
    [Symbol.toPrimitive]: {
      value(this: { _: string }) {
        return this._;
      },
    },
  }),
) as object;

/**
 * Shared tables sit under many parents: each table is converted once and its
 * frozen node shared, which keeps the script's start short.
 */
const convertedNodes = new WeakMap<KeyTable, unknown>();

function convertNode(table: KeyTable): unknown {
  const converted = convertedNodes.get(table);
  if (converted !== undefined) return converted;
  const code = table["_"];
  if (typeof code !== "string") throw new Error("key table node without a code");
  const node = Object.create(nodePrototype) as Record<string, unknown>;
  for (const field of Object.keys(table)) {
    const value = table[field]!;
    node[field] = typeof value === "string" ? value : convertNode(value);
  }
  Object.freeze(node);
  convertedNodes.set(table, node);
  return node;
}

export const StateKeySchema = {
  /** Converts every member of the table, depth first; texts stay texts. */
  build<T extends KeyTable>(table: T): KeySchema<T> {
    const schema: Record<string, unknown> = {};
    for (const field of Object.keys(table)) {
      const value = table[field]!;
      schema[field] = typeof value === "string" ? value : convertNode(value);
    }
    return Object.freeze(schema) as KeySchema<T>;
  },
};

/** The short code a key stands for. */
export function codeOf(key: Key): string {
  return typeof key === "string" ? key : key._;
}

/**
 * A node made from a shared table: the given code of its own and every
 * member of the table as its children; overrides replace members of the table.
 */
export function withCode<T extends KeyTable>(code: string, shared: T): T & { readonly _: string };
export function withCode<T extends KeyTable, U extends KeyTable>(
  code: string,
  shared: T,
  overrides: U,
): Omit<T, keyof U> & U & { readonly _: string };
export function withCode(code: string, shared: KeyTable, overrides?: KeyTable): KeyTable {
  return { ...shared, ...(overrides ?? {}), _: code };
}
