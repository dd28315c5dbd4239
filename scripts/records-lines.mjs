// The length of the records' path, file by file: every line counted, comments and blank
// lines included, beside the lines that hold code.
//
//   node scripts/records-lines.mjs          the path as it stands in this working tree,
//                                           beside the path as it was at `BEFORE.ref`
//   node scripts/records-lines.mjs <ref>    the same, with the files of now read at <ref>
//
// "Through which a change passes" is what a change of the kept records goes through, from the
// store's action to IndexedDB, the kept copies included. "Around it" is what reads records in
// and tells of them: the reading rules, the texts, the diary's order and the settings' hooks;
// "the notifications" are what the store held of notices before, in src/ui and src/app now.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The settings' hooks and rules over the records, the same files before and now. */
const SETTINGS_FILES = [
  'src/settings/backupRestore.ts',
  'src/settings/useBackupRestore.ts',
  'src/settings/useKeptCopies.ts',
  'src/settings/eraseAllData.ts',
  'src/settings/unreadRecords.ts',
];

const BEFORE = {
  ref: 'd67efc7',
  groups: {
    through: [
      'src/core/store.tsx',
      'src/core/reducer.ts',
      'src/core/changes.ts',
      'src/core/recordKeeper.ts',
      'src/core/recordStore.ts',
      'src/core/persistentStore.ts',
      'src/core/persistence.ts',
      'src/core/windowChannel.ts',
      'src/core/keptCopies.ts',
    ],
    around: [
      'src/core/storedShape.ts',
      'src/core/storageTexts.ts',
      'src/core/diaryIndex.ts',
      ...SETTINGS_FILES,
    ],
  },
};

// The notifications, which the store held before (their state, the telling of a change's
// outcome, the keeper's own notices), are counted in a group of their own.
const NOW = {
  groups: {
    through: [
      'src/core/store.tsx',
      'src/core/reducer.ts',
      'src/core/changes.ts',
      'src/core/records/phase.ts',
      'src/core/records/keeper.ts',
      'src/core/records/recordStore.ts',
      'src/core/records/database.ts',
      'src/core/records/channel.ts',
      'src/core/records/keptCopies.ts',
    ],
    notices: ['src/ui/notices.tsx', 'src/app/useStorageNotices.ts'],
    around: [
      'src/core/storedShape.ts',
      'src/ui/storageTexts.ts',
      'src/core/diaryIndex.ts',
      ...SETTINGS_FILES,
    ],
  },
};

const TITLES = {
  through: 'through which a change passes',
  notices: 'the notifications, out of the store',
  around: 'around it',
};

function read(file, ref) {
  if (ref === null) {
    try {
      return readFileSync(path.join(root, file), 'utf8');
    } catch {
      return null;
    }
  }
  const shown = spawnSync('git', ['show', `${ref}:${file}`], { cwd: root, encoding: 'utf8' });
  return shown.status === 0 ? shown.stdout : null;
}

/** Every line, and the lines that hold code (neither blank nor only a comment). */
function count(text) {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  let code = 0;
  let inBlock = false;
  for (const raw of lines) {
    const line = raw.trim();
    if (inBlock) {
      if (line.includes('*/')) {
        inBlock = false;
        if (line.slice(line.indexOf('*/') + 2).trim() !== '') code += 1;
      }
      continue;
    }
    if (line === '' || line.startsWith('//')) continue;
    if (line.startsWith('/*')) {
      if (!line.includes('*/')) inBlock = true;
      else if (line.slice(line.indexOf('*/') + 2).trim() !== '') code += 1;
      continue;
    }
    code += 1;
  }
  return { lines: lines.length, code };
}

function measure(files, ref) {
  const rows = files.map((file) => {
    const text = read(file, ref);
    return { file, ...(text === null ? { lines: 0, code: 0, missing: true } : count(text)) };
  });
  const total = rows.reduce(
    (sum, row) => ({ lines: sum.lines + row.lines, code: sum.code + row.code }),
    {
      lines: 0,
      code: 0,
    },
  );
  return { rows, total };
}

function print(title, files, ref) {
  const { rows, total } = measure(files, ref);
  console.log(`\n${title}`);
  for (const row of rows) {
    const figures = row.missing
      ? '      (none)'
      : `${String(row.lines).padStart(6)}${String(row.code).padStart(7)}`;
    console.log(`  ${row.file.padEnd(44)}${figures}`);
  }
  console.log(
    `  ${'total'.padEnd(44)}${String(total.lines).padStart(6)}${String(total.code).padStart(7)}`,
  );
  return total;
}

const nowRef = process.argv[2] ?? null;
const nowName = nowRef ?? 'this working tree';
console.log('lines, then lines of code (neither blank nor only a comment)');
const totals = { before: {}, now: {} };
for (const [group, files] of Object.entries(BEFORE.groups)) {
  totals.before[group] = print(`before (${BEFORE.ref}): ${TITLES[group]}`, files, BEFORE.ref);
}
for (const [group, files] of Object.entries(NOW.groups)) {
  totals.now[group] = print(`now (${nowName}): ${TITLES[group]}`, files, nowRef);
}
console.log('\nsummary                                       before    now');
const sum = (side) => Object.values(side).reduce((all, total) => all + total.lines, 0);
for (const group of Object.keys(TITLES)) {
  const [before, now] = [totals.before[group]?.lines ?? 0, totals.now[group]?.lines ?? 0];
  console.log(
    `  ${TITLES[group].padEnd(42)}${String(before).padStart(7)}${String(now).padStart(7)}`,
  );
}
console.log(
  `  ${'all of it'.padEnd(42)}${String(sum(totals.before)).padStart(7)}${String(sum(totals.now)).padStart(7)}`,
);
