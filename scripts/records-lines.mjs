// The length of the records' path, file by file: every line counted, comments and blank
// lines included, beside the lines that hold code.
//
//   node scripts/records-lines.mjs          the path as it stands in this working tree,
//                                           beside the path as it was at `BEFORE.ref`
//   node scripts/records-lines.mjs <ref>    the same, with the files of now read at <ref>
//
// "Through which a change passes" is what a change of the kept records goes through, from the
// store's action to IndexedDB, the kept copies included. "Around it" is what reads records in
// and tells of them: the reading rules, the texts, the diary's order and the settings' hooks.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BEFORE = {
  ref: 'd67efc7',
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
    'src/settings/backupRestore.ts',
    'src/settings/useBackupRestore.ts',
    'src/settings/useKeptCopies.ts',
    'src/settings/eraseAllData.ts',
    'src/settings/unreadRecords.ts',
  ],
};

// The notifications moved out of the store, with what tells a change's outcome and the
// keeper's own notices: they are counted with the path, as they were when the store held them.
const NOW = {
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
    'src/ui/notices.tsx',
    'src/app/useStorageNotices.ts',
  ],
  around: [
    'src/core/storedShape.ts',
    'src/ui/storageTexts.ts',
    'src/core/diaryIndex.ts',
    'src/settings/backupRestore.ts',
    'src/settings/useBackupRestore.ts',
    'src/settings/useKeptCopies.ts',
    'src/settings/eraseAllData.ts',
    'src/settings/unreadRecords.ts',
  ],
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
const before = [
  print(`before (${BEFORE.ref}): through which a change passes`, BEFORE.through, BEFORE.ref),
  print(`before (${BEFORE.ref}): around it`, BEFORE.around, BEFORE.ref),
];
const now = [
  print(`now (${nowName}): through which a change passes`, NOW.through, nowRef),
  print(`now (${nowName}): around it`, NOW.around, nowRef),
];
console.log('\nsummary                                       before    now');
const line = (name, a, b) =>
  console.log(`  ${name.padEnd(42)}${String(a).padStart(7)}${String(b).padStart(7)}`);
line('through which a change passes', before[0].lines, now[0].lines);
line('around it', before[1].lines, now[1].lines);
line('both', before[0].lines + before[1].lines, now[0].lines + now[1].lines);
