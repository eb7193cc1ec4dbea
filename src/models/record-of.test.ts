import { asGiven, frozenList, recordOf } from './record-of';

type NoteFields = {
  readonly id: string;
  readonly title?: string;
  readonly code?: string;
  readonly tags?: readonly string[];
  readonly url?: string;
  readonly pinned?: boolean;
};

class Note extends recordOf<NoteFields, Pick<NoteFields, 'title' | 'tags' | 'url'>>()({
  id: asGiven,
  title: 'Untitled',
  code: (given, note) => given ?? `N-${note.id}`,
  tags: frozenList,
  url: asGiven,
  pinned: false,
}) {
  get label(): string {
    return `${this.code}: ${this.title}`;
  }
}

type CounterFields = { readonly items?: readonly string[]; readonly count?: number };

class Counter extends recordOf<CounterFields, Pick<CounterFields, 'items'>>()({
  items: frozenList,
  count: asGiven,
}) {
  override copyWith(patch: Pick<CounterFields, 'items'>): this {
    return this.copiedWith({ ...patch, ...(patch.items ? { count: patch.items.length } : {}) });
  }
}

describe('recordOf', () => {
  it('fills defaults and derived values in order, leaving an optional field without one absent', () => {
    const note = new Note({ id: '7' });
    expect({ ...note }).toEqual({
      id: '7',
      title: 'Untitled',
      code: 'N-7',
      tags: [],
      pinned: false,
    });
    expect(Object.keys(note)).toEqual(['id', 'title', 'code', 'tags', 'pinned']);
    expect(note.label).toBe('N-7: Untitled');
  });

  it.each<[string, NoteFields, Partial<Note>]>([
    [
      'given values win over defaults',
      { id: '1', title: 'Hi', pinned: true },
      { title: 'Hi', pinned: true },
    ],
    ['undefined counts as not given', { id: '1', title: undefined }, { title: 'Untitled' }],
    ['a given value wins over a derived one', { id: '1', code: 'X' }, { code: 'X' }],
    ['falsy values are kept', { id: '', title: '', pinned: false }, { title: '', code: 'N-' }],
  ])('%s', (_name, fields, expected) => {
    expect(new Note(fields)).toMatchObject(expected);
  });

  it('freezes the record and copies its lists, so neither changes after construction', () => {
    const tags = ['a'];
    const note = new Note({ id: '1', tags });
    tags.push('b');
    expect(note.tags).toEqual(['a']);
    expect(Object.isFrozen(note) && Object.isFrozen(note.tags)).toBe(true);
    expect(Reflect.set(note, 'title', 'changed')).toBe(false);
    expect(note.title).toBe('Untitled');
  });

  it('copyWith replaces what it is given, keeps the rest and makes the same class', () => {
    const note = new Note({ id: '1', title: 'Hi', url: 'u' });
    const copy = note.copyWith({ title: 'Bye', url: undefined });
    expect(copy).toBeInstanceOf(Note);
    expect({ ...copy }).toEqual({ ...note, title: 'Bye' });
    expect(copy.label).toBe('N-1: Bye');
    expect(note.title).toBe('Hi');
  });

  it('a record may widen its copy through copiedWith', () => {
    const counter = new Counter({ count: 40 });
    expect(counter.copyWith({}).count).toBe(40);
    expect(counter.copyWith({ items: ['a', 'b'] }).count).toBe(2);
    expect(new Counter().items).toEqual([]);
  });
});

// Checked by the compiler only: each marked line must fail to type-check.
function rejectedByTheCompiler(note: Note): void {
  // @ts-expect-error: fields are readonly
  note.title = 'changed';
  // @ts-expect-error: the patch names only title, tags and url
  note.copyWith({ id: '2' });
  // @ts-expect-error: a required field must be given
  void new Note({});
  // @ts-expect-error: a field without a default or a rule may be absent
  const url: string = note.url;
  void url;
}
void rejectedByTheCompiler;
