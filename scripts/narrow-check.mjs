// Checks the narrow entries and stubs Metro resolves some libraries and library
// modules to (metro/entries.js) against a bundle: every name a bundled module
// imports from such a library, and every property it reads from the library's
// default export, must be exported by the entry; every name an entry takes
// from the library's own modules must exist there; a stub must export what its
// library module imports from it. A missing name would be undefined on the
// device, with nothing failing before that.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { narrowEntries: entries, stubs } = require(path.join(root, 'metro/entries.js'));

const escape = s => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
/** `a, b as c, type D` → [['a'], ['b', 'c']] */
const specifiers = list =>
  list
    .split(',')
    .map(s => s.trim())
    .filter(s => s && !s.startsWith('type '))
    .map(s => s.split(/\s+as\s+/));
const importClauses = (source, spec) =>
  source.matchAll(new RegExp(`import\\s+(?!type\\s)([^'";]*?)\\s+from\\s*['"](${spec})['"]`, 'g'));

/** Properties read from the binding `name`: `name.x`, `name?.default.y`. */
function propsOf(source, name, use) {
  const re = new RegExp(`(?<![\\w$.])${escape(name)}\\??\\.(\\w+)(?:\\??\\.(\\w+))?`, 'g');
  for (const m of source.matchAll(re)) {
    if (m[1] !== 'default') use.named.add(m[1]);
    else if (m[2]) use.defaultProps.add(m[2]);
  }
}

/**
 * What a source takes from `lib`: imported names, properties of its default
 * export, and the names of variables bound to `require(lib)`, which other
 * modules may import in turn.
 */
export function usesOf(source, lib) {
  const use = { named: new Set(), defaultProps: new Set(), bound: [], problems: [] };
  const q = `['"]${escape(lib)}['"]`;
  for (const m of importClauses(source, escape(lib))) {
    let clause = m[1].trim();
    const braces = clause.match(/\{([^}]*)\}/);
    if (braces) {
      for (const [name] of specifiers(braces[1])) use.named.add(name);
      clause = clause.replace(braces[0], '');
    }
    for (const part of clause.split(',').map(s => s.trim())) {
      if (!part) continue;
      const ns = part.match(/^\*\s+as\s+(\w+)$/);
      if (ns) propsOf(source, ns[1], use);
      else propsOf(source, part, { named: use.defaultProps, defaultProps: new Set() });
    }
  }
  for (const m of source.matchAll(
    new RegExp(`export\\s+(?!type\\s)\\{([^}]*)\\}\\s*from\\s*${q}`, 'g'),
  )) {
    for (const [name] of specifiers(m[1])) use.named.add(name);
  }
  if (new RegExp(`export\\s+\\*\\s+from\\s*${q}`).test(source)) {
    use.problems.push(`re-exports all of ${lib}`);
  }
  for (const m of source.matchAll(new RegExp(`(\\w+)\\s*=\\s*require\\(\\s*${q}\\s*\\)`, 'g'))) {
    propsOf(source, m[1], use);
    use.bound.push(m[1]);
  }
  for (const m of source.matchAll(
    new RegExp(`\\{([^}]*)\\}\\s*=\\s*require\\(\\s*${q}\\s*\\)`, 'g'),
  )) {
    for (const [name] of specifiers(m[1].replace(/:/g, ' as '))) use.named.add(name);
  }
  return use;
}

/** Properties a source reads from a binding it imports by `name` from any module. */
export function importedBindingUses(source, name) {
  const use = { named: new Set(), defaultProps: new Set() };
  for (const m of importClauses(source, '[^\'"]+')) {
    const braces = m[1].match(/\{([^}]*)\}/);
    for (const [inner, alias] of braces ? specifiers(braces[1]) : []) {
      if (inner === name) propsOf(source, alias ?? inner, use);
    }
  }
  return use;
}

/** An entry's exported names, its default object's keys and what it takes from other modules. */
export function exportsOf(source) {
  const named = new Set();
  const taken = [];
  for (const m of source.matchAll(/export\s+\{([^}]*)\}(?:\s*from\s*['"]([^'"]+)['"])?/g)) {
    for (const [name, alias] of specifiers(m[1])) {
      named.add(alias ?? name);
      if (m[2]) taken.push({ name, from: m[2] });
    }
  }
  for (const m of source.matchAll(/export\s+(?:const|let|var|function|class)\s+(\w+)/g)) {
    named.add(m[1]);
  }
  for (const m of importClauses(source, '[^\'"]+')) {
    const braces = m[1].match(/\{([^}]*)\}/);
    for (const [name] of braces ? specifiers(braces[1]) : []) taken.push({ name, from: m[2] });
    if (/^[\w$]+\s*(,|$)/.test(m[1].trim())) taken.push({ name: 'default', from: m[2] });
  }
  const def = source.match(/export\s+default\s+\{([^}]*)\}/);
  let defaultKeys = null;
  if (def) defaultKeys = new Set(specifiers(def[1]).map(([k]) => k.split(':')[0].trim()));
  else if (/export\s+default\s/.test(source)) defaultKeys = 'any';
  return { named, defaultKeys, taken };
}

const suffixes = ['.native.ts', '.ts', '.native.tsx', '.tsx', '.native.js', '.js'];
function fileOf(spec, from) {
  const base = spec.startsWith('.')
    ? path.resolve(path.dirname(from), spec)
    : path.join(root, 'node_modules', spec);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of ['', ...suffixes]) {
      const file = candidate + suffix;
      if (/\.[jt]sx?$/.test(file) && existsSync(file)) return file;
    }
  }
  return null;
}

/** Whether the module at `file` exports `name`, following its re-exports. */
export function moduleExports(file, name, seen = new Set()) {
  if (!file || seen.has(file)) return false;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  if (name === 'default') return /export\s+default\s/.test(source);
  const declared = new RegExp(
    `export\\s+(?:declare\\s+)?(?:const|let|var|function\\*?|async\\s+function|class|enum|abstract\\s+class)\\s+${escape(
      name,
    )}\\b`,
  );
  if (declared.test(source)) return true;
  for (const m of source.matchAll(/export\s+\{([^}]*)\}(?:\s*from\s*['"]([^'"]+)['"])?/g)) {
    for (const [inner, alias] of specifiers(m[1])) {
      if ((alias ?? inner) !== name) continue;
      return m[2] ? moduleExports(fileOf(m[2], file), inner, seen) : true;
    }
  }
  for (const m of source.matchAll(/export\s+\*\s+from\s*['"]([^'"]+)['"]/g)) {
    if (moduleExports(fileOf(m[1], file), name, seen)) return true;
  }
  return false;
}

/** Every module of a bundle's source map (sectioned, as Metro writes it): [path, text]. */
function bundledSources(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const out = [];
  for (const { map: section } of map.sections ?? [{ map }]) {
    (section.sources ?? []).forEach((source, i) => {
      const text = section.sourcesContent?.[i];
      out.push([source, text ?? (existsSync(source) ? readFileSync(source, 'utf8') : '')]);
    });
  }
  return out;
}

/** The problems of the narrow entries against a bundle; none when all is well. */
export function checkBundle(mapFile) {
  const problems = [];
  const entryFiles = new Map(
    Object.entries(entries).map(([lib, file]) => [path.join(root, 'metro', file), lib]),
  );
  const exported = new Map();
  for (const [file, lib] of entryFiles) {
    const ex = exportsOf(readFileSync(file, 'utf8'));
    exported.set(lib, ex);
    for (const { name, from } of ex.taken) {
      if (!moduleExports(fileOf(from, file), name)) {
        problems.push(`metro/${path.basename(file)}: ${from} exports no ${name}`);
      }
    }
  }
  const sources = bundledSources(mapFile).filter(([source]) => !entryFiles.has(source));
  for (const stub of stubs) {
    const origin = path.join(root, 'node_modules', stub.origin);
    if (!sources.some(([source]) => source === origin)) continue;
    const wanted = exportsOf(readFileSync(path.join(root, 'metro', stub.file), 'utf8'));
    for (const m of importClauses(readFileSync(origin, 'utf8'), escape(stub.request))) {
      const braces = m[1].match(/\{([^}]*)\}/);
      for (const [name] of braces ? specifiers(braces[1]) : []) {
        if (!wanted.named.has(name))
          problems.push(`metro/${stub.file}: exports no ${name} for ${stub.origin}`);
      }
    }
  }
  const report = (where, lib, use) => {
    const ex = exported.get(lib);
    for (const name of use.named) {
      if (!ex.named.has(name)) problems.push(`${where}: the ${lib} entry exports no ${name}`);
    }
    for (const prop of use.defaultProps) {
      if (ex.defaultKeys !== 'any' && !ex.defaultKeys?.has(prop)) {
        problems.push(`${where}: the ${lib} entry's default export has no ${prop}`);
      }
    }
  };
  for (const [source, text] of sources) {
    for (const lib of exported.keys()) {
      if (!text.includes(lib)) continue;
      const use = usesOf(text, lib);
      const where = path.relative(root, source);
      for (const p of use.problems) problems.push(`${where}: ${p}`);
      report(where, lib, use);
      for (const name of use.bound) {
        for (const [other, otherText] of sources) {
          if (other !== source && otherText.includes(name)) {
            report(path.relative(root, other), lib, importedBindingUses(otherText, name));
          }
        }
      }
    }
  }
  return [...new Set(problems)];
}
