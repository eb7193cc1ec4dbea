// Record classes written once: a fields type names the fields, one rule per field says how the
// record fills it, and `recordOf` makes the class that reads them, freezes every instance and
// copies it with `copyWith`.

/** The rule of a field without a default: kept as given, absent when an optional one is not given. */
export const asGiven = Symbol('asGiven');

type Filled<T> = Exclude<T, undefined>;

/** The record while it is filled: the fields of the rules above the current one are set. */
type RecordDraft<F> = { readonly [K in keyof F]?: Filled<F[K]> };

/**
 * How a record fills one field: {@link asGiven}; a default for a value not given (or undefined);
 * or a function of the given value and the record so far, for a derived default or a copy.
 */
type FieldRule<F, K extends keyof F> =
  | typeof asGiven
  | (Filled<F[K]> extends (...args: never[]) => unknown ? never : Filled<F[K]>)
  | ((given: F[K], record: RecordDraft<F>) => Filled<F[K]>);

/** A rule for every field, applied in the order written (which is the order of the keys). */
export type RecordRules<F> = { readonly [K in keyof F]-?: FieldRule<F, K> };

type GivenKeys<F, R> = {
  [K in keyof F]-?: R[K & keyof R] extends typeof asGiven ? K : never;
}[keyof F];

/** The fields of a record: those with a default or a function always set, the others as given. */
type RecordValues<F, R> = Readonly<Pick<F, GivenKeys<F, R>>> & {
  readonly [K in keyof F as K extends GivenKeys<F, R> ? never : K]-?: Filled<F[K]>;
};

/** What the shared part of every record class offers. */
abstract class RecordBase<F, P extends Partial<F>> {
  /** A copy with the given values replaced; a value not given (or undefined) is kept. */
  copyWith(patch: P): this {
    return this.copiedWith(patch);
  }

  /** {@link copyWith} over every field, for a record whose own `copyWith` changes more. */
  protected copiedWith(patch: Partial<F>): this {
    const given = Object.entries(patch).filter(([, value]) => value !== undefined);
    const make = this.constructor as new (fields: Record<string, unknown>) => this;
    return new make({ ...(this as object), ...Object.fromEntries(given) });
  }
}

type RecordArgs<F> = object extends F ? [fields?: F] : [fields: F];

export type RecordClass<F, R, P extends Partial<F>> = new (
  ...args: RecordArgs<F>
) => RecordBase<F, P> & RecordValues<F, R>;

// One shape for every step keeps the constructor's loop monomorphic.
type Step = {
  readonly key: string;
  readonly kind: 'given' | 'default' | 'derived';
  /** The default, or the function of a derived field. */
  readonly rule: unknown;
};

type Derive = (given: unknown, record: object) => unknown;

function kindOf(rule: unknown): Step['kind'] {
  if (rule === asGiven) return 'given';
  return typeof rule === 'function' ? 'derived' : 'default';
}

/**
 * The base class of a record over its fields type `F`, whose `copyWith` takes `P` (any of the
 * fields unless narrowed). Called twice, so that `F` is named and the rules' own type inferred:
 *
 *     type NoteFields = {
 *       readonly id: string;
 *       readonly title?: string;
 *       readonly code?: string;
 *       readonly tags?: readonly string[];
 *       readonly url?: string;
 *     };
 *
 *     class Note extends recordOf<NoteFields>()({
 *       id: asGiven, // kept as given
 *       title: 'Untitled', // the default when not given
 *       code: (given, note) => given ?? note.id ?? '', // from a field above
 *       tags: frozenList, // a frozen copy, empty when not given
 *       url: asGiven, // absent when not given
 *     }) {
 *       get hasTags(): boolean {
 *         return this.tags.length > 0;
 *       }
 *     }
 *
 * A record class adds getters and methods only: its instances are frozen once filled, so a class
 * field of its own could not be written.
 */
export function recordOf<F extends object, P extends Partial<F> = Partial<F>>() {
  return <R extends RecordRules<F>>(rules: R): RecordClass<F, R, P> => {
    const steps: readonly Step[] = Object.entries(rules).map(([key, rule]) => ({
      key,
      kind: kindOf(rule),
      rule,
    }));

    class FrozenRecord extends RecordBase<F, P> {
      constructor(fields?: F) {
        super();
        const given = (fields ?? {}) as Record<string, unknown>;
        const record = this as unknown as Record<string, unknown>;
        for (const step of steps) {
          const value = given[step.key];
          if (step.kind === 'derived') record[step.key] = (step.rule as Derive)(value, record);
          else if (value !== undefined) record[step.key] = value;
          else if (step.kind === 'default') record[step.key] = step.rule;
        }
        Object.freeze(this);
      }
    }
    return FrozenRecord as unknown as RecordClass<F, R, P>;
  };
}

/**
 * The list itself when already unmodifiable, else an unmodifiable copy (an empty one for none), so
 * a record's or the state's lists cannot change after they are handed out.
 */
export function frozenList<T>(items: readonly T[] | undefined): readonly T[] {
  if (!items) return Object.freeze([]);
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/**
 * A copy of `table` with `key` set to `value`, built without a prototype: a key such as
 * "__proto__" stays an entry of its own, where an object spread would take it as the prototype.
 */
export function withEntry<V>(
  table: Readonly<Record<string, V>>,
  key: string,
  value: V,
): Record<string, V> {
  const next: Record<string, V> = Object.create(null);
  for (const [name, entry] of Object.entries(table)) next[name] = entry;
  next[key] = value;
  return next;
}
