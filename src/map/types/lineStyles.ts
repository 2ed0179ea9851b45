// Line styles; on the wire each travels as its member's position in the vendor's list.

export class DashLineType {
  static readonly none = new DashLineType('none', 0);

  /**
   * Being private, it leaves the static members as the only instances the class hands out.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toJson(): number {
    return this.index;
  }

  toString(): string {
    return `DashLineType.${this.name}`;
  }
}

export class CapType {
  static readonly butt = new CapType('butt', 0);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toJson(): number {
    return this.index;
  }

  toString(): string {
    return `CapType.${this.name}`;
  }
}

export class JoinType {
  static readonly bevel = new JoinType('bevel', 0);
  /**
   * The index is 2, not 1, although this is the second member here: the number is what toJson
   * sends, so it must not be renumbered to follow this class.
   */
  static readonly round = new JoinType('round', 2);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toJson(): number {
    return this.index;
  }

  toString(): string {
    return `JoinType.${this.name}`;
  }
}
