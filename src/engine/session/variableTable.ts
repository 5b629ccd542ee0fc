// One source of text variables: names kept in lower case in the order they
// were added, looked up without regard to case.

export const UNKNOWN_FIELD_NAME_ERROR = "unknown field name";

/** Names to values; a Map keeps names such as "__proto__" that a plain object cannot. */
export type VariableMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export class VariableTable {
  private readonly values = new Map<string, string>();

  /** The stored (lower-case) names in the order they were added. */
  variableNames(): string[] {
    return [...this.values.keys()];
  }

  hasVariable(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  variableValue(name: string): string {
    const value = this.values.get(name.toLowerCase());
    if (value === undefined) throw new Error(UNKNOWN_FIELD_NAME_ERROR);
    return value;
  }

  /** The stored name that equals `name` ignoring case, or none. */
  findVariableName(name: string): string | null {
    const key = name.toLowerCase();
    return this.values.has(key) ? key : null;
  }

  /** Stores the value only under a new name; an existing value is kept. */
  addVariable(name: string, value: string): void {
    const key = name.toLowerCase();
    if (!this.values.has(key)) this.values.set(key, value);
  }

  /** Overwrites existing names and adds new ones. */
  mergeVariables(map: VariableMap): void {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    for (const [name, value] of entries) this.values.set(name.toLowerCase(), value);
  }
}

export function addVariable(table: VariableTable, name: string, value: string): void {
  table.addVariable(name, value);
}

export function mergeVariables(table: VariableTable, map: VariableMap): void {
  table.mergeVariables(map);
}
