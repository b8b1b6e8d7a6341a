/**
 * The columns of one layout, each with one number (the end that blocks it),
 * answering "the leftmost column whose number is at most t" in O(log n).
 * Columns not opened yet hold −∞, so when every open column is blocked the
 * answer is the next new one. A min-tree over a fixed number of slots.
 */
export class FirstFreeColumn {
  private readonly size: number;
  private readonly tree: Float64Array;
  private opened = 0;

  /** `capacity`: the most columns the layout can open (its number of items). */
  constructor(capacity: number) {
    let size = 1;
    while (size < Math.max(1, capacity)) size *= 2;
    this.size = size;
    this.tree = new Float64Array(2 * size).fill(-Infinity);
  }

  /** How many columns hold anything. */
  get count(): number {
    return this.opened;
  }

  /** The number a column holds (−∞ while it is not opened). */
  valueAt(column: number): number {
    return this.tree[this.size + column];
  }

  /** The leftmost column whose number is at most `t`. */
  find(t: number): number {
    const tree = this.tree;
    let node = 1;
    while (node < this.size) {
      node = tree[2 * node] <= t ? 2 * node : 2 * node + 1;
    }
    return node - this.size;
  }

  set(column: number, value: number): void {
    if (column >= this.opened) this.opened = column + 1;
    const tree = this.tree;
    let node = this.size + column;
    tree[node] = value;
    for (node >>= 1; node >= 1; node >>= 1) {
      const left = tree[2 * node];
      const right = tree[2 * node + 1];
      tree[node] = left < right ? left : right;
    }
  }
}
