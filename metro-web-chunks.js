/**
 * How the browser export splits the app, changed in one place.
 *
 * Expo's serializer (SDK 56) moves every module that two lazily loaded chunks share into one
 * `__common` chunk, which the page loads with its entry. Our start-up imports the started app
 * lazily, and the started app imports each product lazily, so nearly everything the started app
 * draws (navigation, Paper, svg) is shared with some product and landed in `__common`: the age
 * gate then downloaded the started app before its first frame. Expo offers no setting for this.
 *
 * Here no `__common` chunk is made. A lazily loaded chunk leaves out what is surely defined when it
 * loads: the modules of the chunks that every import of it is made from (and what those leave out
 * in turn). A module that two chunks still share stays in both; Metro defines a module id once, so
 * whichever loads first defines it and it still runs once. Only the production web export
 * changes; native builds, development and web workers keep Expo's chunking, and if Expo's
 * serializer no longer reads as expected its own chunking is kept, with a warning.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** Where an import of a chunk's entry is made from: async dependencies only. */
function asyncTargets(module) {
  const targets = [];
  for (const dependency of module.dependencies.values()) {
    if (dependency.absolutePath != null && dependency.data.data.asyncType) {
      targets.push(dependency.absolutePath);
    }
  }
  return targets;
}

const intersect = (sets) => {
  const [first, ...rest] = sets;
  return new Set([...first].filter((item) => rest.every((set) => set.has(item))));
};

/**
 * Takes out of each lazily loaded chunk the modules surely defined when it loads, so nothing needs
 * a common chunk. `chunks` are Expo's chunks (entry first, the entry's own modules already left out
 * of the rest); their `deps` are changed in place. Chunks are Expo's objects: `isEntry`,
 * `isAsync`, `entries` (the modules an import loads the chunk for) and `deps`.
 */
function leaveOutWhatIsLoaded(chunks) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry);
  const lazyChunks = all.filter((chunk) => chunk.isAsync && !chunk.isEntry);
  const chunkOfEntry = new Map();
  for (const chunk of lazyChunks) {
    for (const module of chunk.entries) chunkOfEntry.set(module.path, chunk);
  }
  // The chunks whose code imports each lazy chunk.
  const importers = new Map(lazyChunks.map((chunk) => [chunk, new Set()]));
  for (const from of [entry, ...lazyChunks]) {
    for (const module of from.deps) {
      for (const target of asyncTargets(module)) {
        const chunk = chunkOfEntry.get(target);
        if (chunk !== undefined && chunk !== from) importers.get(chunk).add(from);
      }
    }
  }
  // What is surely defined when a chunk loads: what every importer holds or itself had loaded.
  // Solved from "everything" downwards, as loads may form cycles; a chunk no import reaches
  // counts on nothing but the entry.
  const everything = new Set(all.flatMap((chunk) => [...chunk.deps]));
  const loaded = new Map(lazyChunks.map((chunk) => [chunk, everything]));
  const held = (chunk) =>
    chunk === entry ? entry.deps : new Set([...chunk.deps, ...loaded.get(chunk)]);
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of lazyChunks) {
      const from = [...importers.get(chunk)];
      const next = from.length === 0 ? entry.deps : intersect(from.map(held));
      if (next.size !== loaded.get(chunk).size) {
        loaded.set(chunk, next);
        changed = true;
      }
    }
  }
  for (const chunk of lazyChunks) {
    for (const module of loaded.get(chunk)) chunk.deps.delete(module);
  }
}

/**
 * Expo's common-chunk step, as the serializer calls it; this file replaces it for the web export.
 * @public (called from Expo's serializer, below)
 */
function commonChunkFor(chunks, graph, options, expoCommonChunk) {
  const all = [...chunks];
  const ours =
    graph.transformOptions.platform === 'web' && !options.dev && !all.some((chunk) => chunk.sealed);
  if (!ours) return expoCommonChunk(chunks, graph, options);
  leaveOutWhatIsLoaded(all);
  return undefined;
}

const expoCall = 'const commonChunk = extractCommonChunk(chunks, graph, options);';

/**
 * Makes Expo's web export split chunks as above. Expo's serializer module is loaded afresh with its
 * one call of the common-chunk step routed here, and the export that Expo's serializer calls is
 * pointed at it; the installed file is left as it is.
 */
function withLoadedModulesLeftOut() {
  // The copy of Expo's Metro settings that expo/metro-config itself loads.
  const expoMetroConfig = require.resolve('@expo/metro-config', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  const file = path.join(path.dirname(expoMetroConfig), 'serializer', 'serializeChunks.js');
  const source = fs.readFileSync(file, 'utf8');
  if (source.split(expoCall).length !== 2) {
    console.warn('metro-web-chunks: Expo’s serializer has changed; its own chunking is kept.');
    return;
  }
  const routed = source.replace(
    expoCall,
    `const commonChunk = require(${JSON.stringify(path.join(__dirname, 'metro-web-chunks.js'))}).commonChunkFor(chunks, graph, options, extractCommonChunk);`,
  );
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(routed, file);
  require(file).graphToSerialAssetsAsync = copy.exports.graphToSerialAssetsAsync;
}

module.exports = { commonChunkFor, leaveOutWhatIsLoaded, withLoadedModulesLeftOut };
