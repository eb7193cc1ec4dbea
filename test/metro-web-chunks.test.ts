// The browser export's chunking (metro-web-chunks.js), over small import graphs shaped like the
// app's: an entry that lazily imports the started app, which lazily imports the products.

type FakeModule = {
  readonly path: string;
  readonly dependencies: Map<
    string,
    { absolutePath: string; data: { data: { asyncType: string | null } } }
  >;
};
type FakeChunk = {
  readonly name: string;
  readonly entries: FakeModule[];
  readonly deps: Set<FakeModule>;
  readonly isAsync: boolean;
  readonly isEntry: boolean;
  readonly sealed: boolean;
};
type Graph = { readonly transformOptions: { readonly platform: string } };

type WebChunks = {
  leaveOutWhatIsLoaded(chunks: FakeChunk[]): void;
  commonChunkFor(
    chunks: Set<FakeChunk>,
    graph: Graph,
    options: { dev: boolean },
    expoCommonChunk: (...args: unknown[]) => unknown,
  ): unknown;
};
const { commonChunkFor, leaveOutWhatIsLoaded }: WebChunks = require('../metro-web-chunks');

/** Each module's imports, e.g. { a: 'b c >d' }: a imports b and c, and d lazily. */
type Source = Record<string, string>;

function modulesOf(source: Source): Map<string, FakeModule> {
  const modules = new Map<string, FakeModule>();
  const moduleOf = (name: string) => {
    let module = modules.get(name);
    if (module === undefined) {
      module = { path: name, dependencies: new Map() };
      modules.set(name, module);
    }
    return module;
  };
  for (const [name, imports] of Object.entries(source)) {
    const module = moduleOf(name);
    for (const word of imports.split(' ').filter(Boolean)) {
      const lazy = word.startsWith('>');
      const target = lazy ? word.slice(1) : word;
      moduleOf(target);
      module.dependencies.set(word, {
        absolutePath: target,
        data: { data: { asyncType: lazy ? 'async' : null } },
      });
    }
  }
  return modules;
}

/** What one module needs defined: itself and what it imports, not what it imports lazily. */
function closure(modules: Map<string, FakeModule>, start: string): Set<FakeModule> {
  const found = new Set<FakeModule>();
  const visit = (module: FakeModule) => {
    if (found.has(module)) return;
    found.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!dependency.data.data.asyncType) visit(modules.get(dependency.absolutePath)!);
    }
  };
  visit(modules.get(start)!);
  return found;
}

/** The chunks Expo makes before its common-chunk step: the entry's modules left out of the rest. */
function expoChunks(source: Source): { modules: Map<string, FakeModule>; chunks: FakeChunk[] } {
  const modules = modulesOf(source);
  const lazyEntries = new Set<string>();
  for (const module of modules.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data.data.asyncType) lazyEntries.add(dependency.absolutePath);
    }
  }
  const chunkOf = (name: string, isEntry: boolean): FakeChunk => ({
    name,
    entries: [modules.get(name)!],
    deps: closure(modules, name),
    isAsync: !isEntry,
    isEntry,
    sealed: false,
  });
  const entry = chunkOf('index', true);
  const lazy = [...lazyEntries].map((name) => chunkOf(name, false));
  for (const chunk of lazy) for (const module of entry.deps) chunk.deps.delete(module);
  return { modules, chunks: [entry, ...lazy] };
}

const names = (chunk: FakeChunk) => [...chunk.deps].map((module) => module.path).sort();

/** Every order of lazy imports that can load a chunk, from the entry on: chunk names. */
function importChains(modules: Map<string, FakeModule>, target: string): string[][] {
  const lazyImportsOf = (name: string) =>
    [...closure(modules, name)]
      .flatMap((module) => [...module.dependencies.values()])
      .filter((dependency) => dependency.data.data.asyncType)
      .map((dependency) => dependency.absolutePath);
  const chains: string[][] = [];
  const walk = (chain: string[]) => {
    const last = chain[chain.length - 1];
    if (last === target) chains.push(chain);
    for (const next of lazyImportsOf(last)) if (!chain.includes(next)) walk([...chain, next]);
  };
  walk(['index']);
  return chains;
}

const graphs: { name: string; source: Source; expected: Record<string, string[]> }[] = [
  {
    name: 'a product drops the libraries the started app holds',
    source: {
      index: 'gate >started',
      started: 'paper nav >product',
      product: 'paper own',
    },
    expected: { started: ['nav', 'paper', 'started'], product: ['own', 'product'] },
  },
  {
    name: 'two products keep a module only they share',
    source: {
      index: '>started',
      started: 'paper >a >b',
      a: 'paper charts',
      b: 'charts',
    },
    expected: { started: ['paper', 'started'], a: ['a', 'charts'], b: ['b', 'charts'] },
  },
  {
    name: 'a page opened from two products drops only what both of them hold',
    source: {
      index: '>started',
      started: 'paper >a >b',
      a: 'x shared >page',
      b: 'y shared >page',
      page: 'paper x y shared',
    },
    expected: { page: ['page', 'x', 'y'] },
  },
  {
    name: 'chunks that import each other keep what the first one loaded needs',
    source: {
      index: '>started',
      started: '>a',
      a: 'm >b',
      b: 'm >a',
    },
    expected: { a: ['a', 'm'], b: ['b'] },
  },
  {
    name: 'a module the entry imports is left out of every lazy chunk',
    source: {
      index: 'react >started',
      started: 'react paper >product',
      product: 'react paper',
    },
    expected: { started: ['paper', 'started'], product: ['product'] },
  },
];

describe('the browser export keeps shared modules with the chunk that loads first', () => {
  it.each(graphs)('$name', ({ source, expected }) => {
    const { modules, chunks } = expoChunks(source);

    leaveOutWhatIsLoaded(chunks);

    for (const [name, modulesHeld] of Object.entries(expected)) {
      expect(names(chunks.find((chunk) => chunk.name === name)!)).toEqual(modulesHeld);
    }
    // Whichever way a chunk is reached, what it needs is defined once it has loaded.
    const chunkNamed = new Map(chunks.map((chunk) => [chunk.name, chunk]));
    for (const chunk of chunks) {
      const chains = importChains(modules, chunk.name);
      expect(chains.length).toBeGreaterThan(0);
      for (const chain of chains) {
        const defined = new Set(chain.flatMap((name) => [...chunkNamed.get(name)!.deps]));
        for (const needed of closure(modules, chunk.name)) expect(defined).toContain(needed);
      }
    }
  });

  it.each([
    { when: 'for Android', platform: 'android', dev: false, sealed: false },
    { when: 'in development', platform: 'web', dev: true, sealed: false },
    { when: 'with a web worker', platform: 'web', dev: false, sealed: true },
  ])("keeps Expo's common chunk $when", ({ platform, dev, sealed }) => {
    const { chunks } = expoChunks({ index: '>started', started: 'paper >a', a: 'paper' });
    const set = new Set(chunks.map((chunk, index) => ({ ...chunk, sealed: sealed && index > 1 })));
    const before = [...set].map(names);
    const expoCommonChunk = jest.fn(() => 'common');

    const common = commonChunkFor(
      set,
      { transformOptions: { platform } },
      { dev },
      expoCommonChunk,
    );

    expect(common).toBe('common');
    expect(expoCommonChunk).toHaveBeenCalledWith(set, { transformOptions: { platform } }, { dev });
    expect([...set].map(names)).toEqual(before);
  });

  it('makes no common chunk for the production web export', () => {
    const { chunks } = expoChunks({ index: '>started', started: 'paper >a', a: 'paper' });
    const expoCommonChunk = jest.fn();

    const common = commonChunkFor(
      new Set(chunks),
      { transformOptions: { platform: 'web' } },
      { dev: false },
      expoCommonChunk,
    );

    expect(common).toBeUndefined();
    expect(expoCommonChunk).not.toHaveBeenCalled();
    expect(names(chunks[2])).toEqual(['a']);
  });
});
