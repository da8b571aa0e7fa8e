// Builds the message catalogs and the `S` accessor from the markdown text tables.
//
//   node tools/l10n/extract_messages.mjs TEXTS.md [CROSS_CHECK.md]
//
// TEXTS.md holds the accessor section (parameter types, default texts) and the text sections
// (tables of `S.key` rows and of keys without a member). CROSS_CHECK.md, when given, lists the
// same members as "- `S.key`: ..." lines; every quoted piece there must match the tables.
// Writes src/generated/intl/messages_ru.ts, messages_en.ts and src/generated/l10n.ts. Not part of
// the app's build: run it by hand when the texts change and commit its output.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [textsPath, crossCheckPath] = process.argv.slice(2);
if (!textsPath) {
  console.error('usage: node tools/l10n/extract_messages.mjs TEXTS.md [CROSS_CHECK.md]');
  process.exit(2);
}

function fail(message) {
  console.error(`extract_messages: ${message}`);
  process.exit(1);
}

/** Splits a document into sections by its level-one headings. */
function sections(text) {
  const result = [];
  let current;
  for (const line of text.split('\n')) {
    if (line.startsWith('# ')) {
      current = { heading: line.slice(2), lines: [] };
      result.push(current);
    } else if (current) {
      current.lines.push(line);
    }
  }
  return result;
}

/** Table cells of a markdown row, or undefined for other lines. */
function cells(line) {
  if (!line.startsWith('|')) return undefined;
  return line
    .slice(1, line.endsWith('|') ? -1 : undefined)
    .split('|')
    .map((cell) => cell.trim());
}

const LINE_SEPARATOR = '\u2028';

/**
 * Reads a text description into pieces: quoted texts, the argument and the line separator, e.g.
 * `"от " followed by the argument` or `"A", the line separator U+2028, then "B"`.
 */
function parsePieces(description, where) {
  const pieces = [];
  const token = /"([^"]*)"|(the argument)|(the line separator U\+2028)/g;
  for (const match of description.matchAll(token)) {
    if (match[1] !== undefined) pieces.push({ text: match[1] });
    else if (match[2]) pieces.push({ argument: true });
    else pieces.push({ text: LINE_SEPARATOR });
  }
  if (pieces.length === 0) fail(`no text in ${where}: ${description}`);
  // Adjacent fixed pieces (around a line separator) form one text.
  const merged = [];
  for (const piece of pieces) {
    const last = merged[merged.length - 1];
    if (piece.text !== undefined && last?.text !== undefined) last.text += piece.text;
    else merged.push({ ...piece });
  }
  const argumentCount = merged.filter((piece) => piece.argument).length;
  if (argumentCount > 1) fail(`more than one argument in ${where}`);
  return merged;
}

function shape(pieces) {
  const index = pieces.findIndex((piece) => piece.argument);
  if (index < 0) return { text: pieces.map((piece) => piece.text).join('') };
  const before = pieces
    .slice(0, index)
    .map((p) => p.text)
    .join('');
  const after = pieces
    .slice(index + 1)
    .map((p) => p.text)
    .join('');
  return { before, after };
}

const document = sections(readFileSync(textsPath, 'utf8'));
const accessor = document.find((section) => /accessor$/i.test(section.heading));
const textSections = document.filter((section) => / texts$/.test(section.heading));
if (!accessor) fail('no accessor section');
if (textSections.length === 0) fail('no text sections');

// Parameter types of the parameterised members.
const parameterTypes = new Map();
for (const line of accessor.lines) {
  const row = cells(line);
  const member = row && /^`S\.(\w+)\(value\)`$/.exec(row[0]);
  if (!member) continue;
  const kind = row[1];
  const type = kind.startsWith('integer')
    ? 'number'
    : kind.startsWith('text')
      ? 'string'
      : kind.startsWith('a value shown by its text form')
        ? 'string | number'
        : fail(`unknown argument kind for ${member[1]}: ${kind}`);
  parameterTypes.set(member[1], type);
}

// Default texts that differ from the Russian ones.
const differingDefaults = new Map();
for (const line of accessor.lines) {
  const english = /^- `(\w+)`: "([^"]*)"\.$/.exec(line);
  if (english) differingDefaults.set(english[1], english[2]);
  // The one default that is the Russian word with "й" decomposed.
  const decomposed =
    /^- `(\w+)`: the same word as its Russian text, with the letter "й" written as "и" followed by the combining breve \(U\+0306\)\.$/.exec(
      line,
    );
  if (decomposed) differingDefaults.set(decomposed[1], { decomposeShortI: true });
}

/** key -> { ru?: shape, en: shape, member: boolean, type? } */
const entries = new Map();
function add(key, entry) {
  if (entries.has(key)) fail(`duplicate key ${key}`);
  entries.set(key, entry);
}

for (const section of textSections) {
  let declared;
  let counted = 0;
  for (const line of section.lines) {
    const members = /^Members \((\d+)\):$/.exec(line);
    if (members) declared = Number(members[1]);
    const row = cells(line);
    if (!row || row.length < 2 || /^-+$/.test(row[0])) continue;
    const member = /^`S\.(\w+)(\(value\))?`$/.exec(row[0]);
    const bare = /^`(\w+)`$/.exec(row[0]);
    if (member) {
      counted += 1;
      const [, key, parameterised] = member;
      const where = `S.${key}`;
      if (parameterised && !parameterTypes.has(key)) fail(`${where} has no argument type`);
      if (!parameterised && parameterTypes.has(key)) fail(`${where} should take an argument`);
      const noEntry = /^no entry; the default "([^"]*)" shows$/.exec(row[1]);
      if (noEntry) {
        add(key, { en: { text: noEntry[1] }, member: true });
        continue;
      }
      const ru = shape(parsePieces(row[1], where));
      if (parameterised && ru.text !== undefined) fail(`${where} has no argument place`);
      if (!parameterised && ru.text === undefined) fail(`${where} takes no argument`);
      add(key, { ru, en: ru, member: true, type: parameterTypes.get(key) });
    } else if (bare) {
      const ru = shape(parsePieces(row[1], bare[1]));
      if (ru.text === undefined) fail(`${bare[1]} cannot take an argument`);
      add(bare[1], { ru, en: ru, member: false });
    }
  }
  if (declared !== undefined && declared !== counted) {
    fail(`"${section.heading}" declares ${declared} members but lists ${counted}`);
  }
}

for (const [key, english] of differingDefaults) {
  const entry = entries.get(key);
  if (!entry?.ru?.text) fail(`default text for unknown plain key ${key}`);
  const text =
    typeof english === 'string'
      ? english
      : entry.ru.text.includes('й')
        ? entry.ru.text.replaceAll('й', 'и\u0306')
        : fail(`${key} has no "й" to decompose`);
  entry.en = { text };
}

// Cross-check against the second list, when given: every quoted piece must match.
if (crossCheckPath) {
  // The list is the section with the most such lines; other sections mention members in passing.
  const listed = (section) => section.lines.filter((line) => line.startsWith('- `S.'));
  const list = sections(readFileSync(crossCheckPath, 'utf8'))
    .map(listed)
    .reduce((best, lines) => (lines.length > best.length ? lines : best), []);
  let checked = 0;
  for (const line of list) {
    const item = /^- `S\.(\w+)`: (.*)$/.exec(line);
    if (!item) continue;
    const [, key, rest] = item;
    const entry = entries.get(key);
    if (!entry?.member) fail(`cross-check: S.${key} is not a member`);
    const quoted = [...rest.matchAll(/"([^"]*)"/g)].map((match) => match[1]);
    const expected = entry.ru
      ? entry.ru.text !== undefined
        ? [entry.ru.text]
        : [entry.ru.before, entry.ru.after].filter((piece) => piece !== '')
      : [entry.en.text];
    const head = quoted.slice(0, expected.length);
    if (JSON.stringify(head) !== JSON.stringify(expected)) {
      fail(`cross-check: S.${key}: ${JSON.stringify(head)} != ${JSON.stringify(expected)}`);
    }
    checked += 1;
  }
  console.log(`cross-check: ${checked} members match`);
}

const keys = [...entries.keys()].sort();
const memberKeys = keys.filter((key) => entries.get(key).member);
const ruKeys = keys.filter((key) => entries.get(key).ru);
const parameterised = keys.filter((key) => entries.get(key).en.text === undefined);
console.log(
  `keys: ${keys.length}, members: ${memberKeys.length} (${parameterised.length} with an argument), ` +
    `ru: ${ruKeys.length}, without a member: ${keys.length - memberKeys.length}`,
);

/** A readable single-quoted literal; invisible and combining characters escaped. */
function literal(text) {
  const invisible = (code) =>
    code < 0x20 ||
    code === 0xa0 ||
    (code >= 0x300 && code <= 0x36f) ||
    code === 0x2028 ||
    code === 0x2029;
  let escaped = '';
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (c === '\\' || c === "'") escaped += `\\${c}`;
    else if (invisible(code)) escaped += `\\u${code.toString(16).padStart(4, '0')}`;
    else escaped += c;
  }
  return `'${escaped}'`;
}

function joined(shaped, argument) {
  const parts = [];
  if (shaped.before) parts.push(literal(shaped.before));
  parts.push(`String(${argument})`);
  if (shaped.after) parts.push(literal(shaped.after));
  return parts.join(' + ');
}

const HEADER =
  '// Generated by tools/l10n/extract_messages.mjs: re-run it rather than editing by hand.\n';
const functionNames = new Map(parameterised.map((key, index) => [key, `m${index}`]));

function catalog(localeName, pick) {
  const lines = [
    HEADER,
    "import { MessageLookupByLibrary, type Message } from './message_lookup';",
    '',
  ];
  for (const key of parameterised) {
    const shaped = pick(entries.get(key));
    lines.push(`/** ${key} */`);
    lines.push(
      `const ${functionNames.get(key)} = (value: unknown): string => ${joined(shaped, 'value')};`,
    );
  }
  lines.push('');
  lines.push('class MessageLookup extends MessageLookupByLibrary {');
  lines.push(`  readonly localeName = ${literal(localeName)};`);
  lines.push('');
  lines.push('  protected _notInlinedMessages(): ReadonlyMap<string, Message> {');
  lines.push('    return new Map<string, Message>([');
  for (const key of keys) {
    const shaped = pick(entries.get(key));
    if (!shaped) continue;
    const value = shaped.text !== undefined ? literal(shaped.text) : functionNames.get(key);
    lines.push(`      [${literal(key)}, ${value}],`);
  }
  lines.push('    ]);');
  lines.push('  }');
  lines.push('}');
  lines.push('');
  lines.push(`/** The "${localeName}" catalog, one instance for the whole process. */`);
  lines.push('export const messages: MessageLookupByLibrary = new MessageLookup();');
  return lines.join('\n') + '\n';
}

function accessorSource() {
  const members = [];
  for (const key of memberKeys) {
    const entry = entries.get(key);
    const shown = entry.ru ?? entry.en;
    if (entry.en.text !== undefined) {
      const note = entry.ru ? '' : ' (not in the Russian table: the default shows)';
      members.push(`  /** ${literal(shown.text).slice(1, -1)}${note} */`);
      members.push(`  get ${key}(): string {`);
      members.push(`    return lookupMessage(${literal(entry.en.text)}, ${literal(key)}, []);`);
      members.push('  }');
    } else {
      members.push(
        `  /** ${literal(entry.en.before ?? '').slice(1, -1)}{value}${literal(entry.en.after ?? '').slice(1, -1)} */`,
      );
      members.push(`  ${key}(value: ${entry.type}): string {`);
      members.push(
        `    return lookupMessage(${joined(entry.en, 'value')}, ${literal(key)}, [value]);`,
      );
      members.push('  }');
    }
    members.push('');
  }
  members.pop();
  const template = readFileSync(join(root, 'tools', 'l10n', 'l10n.ts.template'), 'utf8');
  return template
    .replace('// @generated-header', HEADER.trimEnd())
    .replace('  // @generated-members', members.join('\n'))
    .replaceAll('@member-count', String(memberKeys.length));
}

writeFileSync(
  join(root, 'src/generated/intl/messages_ru.ts'),
  catalog('ru', (entry) => entry.ru),
);
writeFileSync(
  join(root, 'src/generated/intl/messages_en.ts'),
  catalog('en', (entry) => entry.en),
);
writeFileSync(join(root, 'src/generated/l10n.ts'), accessorSource());
console.log('wrote src/generated/intl/messages_ru.ts, messages_en.ts and src/generated/l10n.ts');
