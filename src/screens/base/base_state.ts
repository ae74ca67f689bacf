/** Deep value equality as state records need it: nested records, lists, plain objects, dates. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof BaseState && b instanceof BaseState) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Base of every screen's immutable state record: value equality over `props`.
 * Subclasses give `copyWith(changes)` by calling `copyWithFields`, so an absent field keeps its value.
 */
export abstract class BaseState {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseState) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  /** A copy of this record with the given fields replaced; `undefined` means "keep". */
  protected copyWithFields(changes: object): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this);
    for (const [k, v] of Object.entries(changes)) {
      if (v !== undefined) (copy as Record<string, unknown>)[k] = v;
    }
    return Object.freeze(copy);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => String(p)).join(', ')})`;
  }
}
