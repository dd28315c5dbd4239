// Finding an installed program: a file this user may run, by its full path or on PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Whether `file` exists and this user may run it. */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the first of `names` found on PATH (directory by directory), or null. */
export function findOnPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** The first of `files` that may be run, or null. */
export function firstExecutable(files) {
  return files.find(isExecutable) ?? null;
}
