// Ships open stand-ins for the publisher's licensed type faces: PT Serif for
// the "stag" faces and PT Sans for the "stagSans" faces (SIL Open Font
// License, both with Cyrillic). Each file is named by the Android face name
// (Android finds a face by file name) and its name table is rewritten to the
// iOS face name (iOS finds a face by PostScript name), so the app's face
// names work unchanged on both. A deployment replaces the files in
// assets/fonts with the licensed faces of the same names.
// Run with `node scripts/fonts.mjs`; the output is committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const out = path.join(root, 'assets/fonts');

const serif = w => require.resolve(`@expo-google-fonts/pt-serif/${w}/PTSerif_${w}.ttf`);
const sans = w => require.resolve(`@expo-google-fonts/pt-sans/${w}/PTSans_${w}.ttf`);

// The open families have no semibold and no thin cut; the nearest stand in.
export const FACES = [
  { ios: 'StagSansBGApp-Book', android: 'StagSans-Book-BG-App', from: sans('400Regular') },
  { ios: 'StagSansBGApp-Bold', android: 'StagSans-Bold-BG-App', from: sans('700Bold') },
  { ios: 'StagSansBGApp-Semibold', android: 'StagSans-Semibold-BG-App', from: sans('700Bold') },
  { ios: 'StagBGApp-Book', android: 'Stag-Book-BG-App', from: serif('400Regular') },
  { ios: 'StagBGApp-Bold', android: 'Stag-Bold-BG-App', from: serif('700Bold') },
  { ios: 'StagBGApp-Semibold', android: 'Stag-Semibold-BG-App', from: serif('700Bold') },
  {
    ios: 'StagBGApp-BookItalic',
    android: 'Stag-BookItalic-BG-App',
    from: serif('400Regular_Italic'),
  },
  { ios: 'StagBGApp-Thin', android: 'Stag-Thin-BG-App', from: serif('400Regular') },
];

const pad4 = n => (n + 3) & ~3;

function checksum(buf) {
  let sum = 0;
  const padded = Buffer.alloc(pad4(buf.length));
  buf.copy(padded);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function readTables(font) {
  const numTables = font.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag, data: Buffer.from(font.subarray(offset, offset + length)) });
  }
  return tables;
}

function readNames(name) {
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platformID, encodingID, languageID, nameID, length, offset] = [0, 2, 4, 6, 8, 10].map(
      d => name.readUInt16BE(at + d),
    );
    const bytes = name.subarray(storage + offset, storage + offset + length);
    records.push({ platformID, encodingID, languageID, nameID, bytes: Buffer.from(bytes) });
  }
  return records;
}

const utf16be = s => {
  const b = Buffer.from(s, 'utf16le');
  for (let i = 0; i < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1], b[i]];
  return b;
};

/** A name table with the new face name; copyright, version and licence kept. */
function buildNames(old, face) {
  const kept = old.filter(r => [0, 5, 13, 14].includes(r.nameID));
  const fresh = { 1: face, 2: 'Regular', 3: `${face};stand-in`, 4: face, 6: face };
  const records = [...kept];
  for (const [id, text] of Object.entries(fresh)) {
    records.push({
      platformID: 1,
      encodingID: 0,
      languageID: 0,
      nameID: +id,
      bytes: Buffer.from(text, 'latin1'),
    });
    records.push({
      platformID: 3,
      encodingID: 1,
      languageID: 0x409,
      nameID: +id,
      bytes: utf16be(text),
    });
  }
  records.sort(
    (a, b) =>
      a.platformID - b.platformID ||
      a.encodingID - b.encodingID ||
      a.languageID - b.languageID ||
      a.nameID - b.nameID,
  );
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    [r.platformID, r.encodingID, r.languageID, r.nameID, r.bytes.length, offset].forEach((v, d) =>
      head.writeUInt16BE(v, at + d * 2),
    );
    offset += r.bytes.length;
  });
  return Buffer.concat([head, ...records.map(r => r.bytes)]);
}

function rename(font, face) {
  const tables = readTables(font).map(t =>
    t.tag === 'name' ? { ...t, data: buildNames(readNames(t.data), face) } : t,
  );
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const head = tables.find(t => t.tag === 'head');
  head.data.writeUInt32BE(0, 8); // checkSumAdjustment, recomputed below
  const n = tables.length;
  const dir = Buffer.alloc(12 + n * 16);
  font.copy(dir, 0, 0, 4);
  const pow = 2 ** Math.floor(Math.log2(n));
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(pow * 16, 6);
  dir.writeUInt16BE(Math.log2(pow), 8);
  dir.writeUInt16BE(n * 16 - pow * 16, 10);
  let offset = dir.length;
  const bodies = [];
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    dir.write(t.tag, at, 'latin1');
    dir.writeUInt32BE(checksum(t.data), at + 4);
    dir.writeUInt32BE(offset, at + 8);
    dir.writeUInt32BE(t.data.length, at + 12);
    const body = Buffer.alloc(pad4(t.data.length));
    t.data.copy(body);
    bodies.push(body);
    offset += body.length;
  });
  const whole = Buffer.concat([dir, ...bodies]);
  const headAt = whole.readUInt32BE(12 + tables.indexOf(head) * 16 + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

mkdirSync(out, { recursive: true });
for (const face of FACES) {
  writeFileSync(path.join(out, `${face.android}.ttf`), rename(readFileSync(face.from), face.ios));
}
copyFileSync(
  require.resolve('@expo-google-fonts/pt-sans/LICENSE_FONT'),
  path.join(out, 'OFL-PT-Sans.txt'),
);
copyFileSync(
  require.resolve('@expo-google-fonts/pt-serif/LICENSE_FONT'),
  path.join(out, 'OFL-PT-Serif.txt'),
);
console.log(`wrote ${FACES.length} stand-in faces to assets/fonts`);
