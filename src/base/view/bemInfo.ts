// Class names in the block / element / modifier scheme the skins' style sheets
// are written against.

export class BemInfo {
  constructor(
    readonly blockName: string,
    readonly elementName: string | null = null,
  ) {}

  /** The block, or block + "__" + element. */
  className(): string {
    return this.elementName ? `${this.blockName}__${this.elementName}` : this.blockName;
  }

  /** Whether this names a block itself rather than one of its elements. */
  isBlock(): boolean {
    return !this.elementName;
  }

  /** The boolean modifier class: class name + "_" + modifier. */
  modifierClass(modifier: string): string {
    return `${this.className()}_${modifier}`;
  }

  /** The key-value modifier class: class name + "_" + key + "_" + value. */
  keyValueClass(key: string, value: string): string {
    return `${this.className()}_${key}_${value}`;
  }

  /** What every key-value class of the key starts with. */
  keyValuePrefix(key: string): string {
    return `${this.className()}_${key}_`;
  }
}
