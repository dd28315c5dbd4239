import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** One package whose code or files the build ships. */
export interface ShippedPackage {
  name: string;
  version: string;
  licence: string;
  /** Where its source is published, when its package says. */
  source: string | null;
  /** The licence text it ships, or null when it ships none. */
  text: string | null;
}

const LICENCE_FILE = /^(licen[cs]e|copying|ofl)(\.[a-z]+)?$/i;
/**
 * Where a package's own licence ends and the licences of what it bundles into its own tools
 * begin (Vite's): those tools never reach the app, only the package's few helper lines do.
 */
const BUNDLED_LICENCES = /^#+\s*Licenses of bundled dependencies/im;

/** The package's own licence text, without the licences of the tools it bundles for itself. */
export function ownLicence(text: string): string {
  const at = text.search(BUNDLED_LICENCES);
  return (at < 0 ? text : text.slice(0, at)).trim();
}

/**
 * The folder of the installed package a bundled file comes from: the last `node_modules`
 * in its path and the package's name after it (a scope and a name, or a name). Virtual
 * modules of the bundler itself (`\0vite/preload-helper`) belong to the package they name.
 */
export function packageFolder(file: string, root: string): string | null {
  const clean = file.replace(/[?#].*$/, '').replace(/\\/g, '/');
  if (clean.startsWith('\0')) {
    const name = clean.slice(1).split('/')[0];
    const folder = path.join(root, 'node_modules', name);
    return name && existsSync(path.join(folder, 'package.json')) ? folder : null;
  }
  const at = clean.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = clean.slice(at + '/node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return clean.slice(0, at) + '/node_modules/' + name;
}

function readPackage(folder: string): ShippedPackage | null {
  let meta: Record<string, unknown>;
  try {
    meta = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
  const licence =
    typeof meta.license === 'string'
      ? meta.license
      : typeof (meta.license as { type?: unknown } | undefined)?.type === 'string'
        ? String((meta.license as { type: string }).type)
        : 'sin indicar';
  const repository = meta.repository as string | { url?: string } | undefined;
  const source =
    (typeof repository === 'string' ? repository : repository?.url) ??
    (typeof meta.homepage === 'string' ? meta.homepage : null);
  const file = readdirSync(folder).find((name) => LICENCE_FILE.test(name));
  return {
    name: String(meta.name),
    version: String(meta.version),
    licence,
    source: source ? source.replace(/^git\+/, '') : null,
    text: file ? ownLicence(readFileSync(path.join(folder, file), 'utf8')) : null,
  };
}

/**
 * The notice's text: a few words for the parent, then each package with its licence. It
 * starts with a byte-order mark, so that a browser shows its accents right whatever type
 * the host gives a text file.
 */
export function noticeText(packages: readonly ShippedPackage[]): string {
  const rule = '-'.repeat(72);
  const sorted = [...packages].sort((a, b) => a.name.localeCompare(b.name));
  const parts = [
    'Nubo está hecho también con código abierto de otras personas. Gracias a todas ellas.',
    'Aquí tienes cada pieza que lleva la app, con su versión y su licencia.',
    '',
    ...sorted.map((p) => `- ${p.name} ${p.version} (${p.licence})`),
  ];
  for (const p of sorted) {
    parts.push(
      '',
      rule,
      `${p.name} ${p.version}`,
      `Licencia: ${p.licence}`,
      ...(p.source ? [`Código: ${p.source}`] : []),
      '',
      p.text ?? `El paquete no incluye el texto de su licencia (${p.licence}).`,
    );
  }
  return `\uFEFF${parts.join('\n')}\n`;
}

/**
 * Writes the notice of the licences of the code the build ships (`fileName` in the build's
 * folder): every package that a bundled module or an emitted file (a font) comes from, in
 * the app's bundle and in the offline cache's, which the build makes after it. `app` goes
 * into the app's build, `worker` into the offline cache's, which writes the notice once both
 * are known, before the offline cache's list of files is made.
 */
export function licenceNotice(fileName: string): { app: Plugin; worker: Plugin } {
  const folders = new Set<string>();
  let root = process.cwd();
  const collect: Plugin['generateBundle'] = function (_options, bundle) {
    for (const output of Object.values(bundle)) {
      const files =
        output.type === 'chunk'
          ? output.moduleIds
          : [...(output.originalFileNames ?? []), ...(output.names ?? [])];
      for (const file of files) {
        const absolute =
          path.isAbsolute(file) || file.startsWith('\0') ? file : path.join(root, file);
        const folder = packageFolder(absolute, root);
        if (folder) folders.add(folder);
      }
    }
  };
  return {
    app: {
      name: 'nubo-licence-notice',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        folders.clear();
      },
      generateBundle: collect,
    },
    worker: {
      name: 'nubo-licence-notice-worker',
      apply: 'build',
      generateBundle: collect,
      async writeBundle(options) {
        const packages = [...folders]
          .map(readPackage)
          .filter((found): found is ShippedPackage => found !== null);
        const byName = new Map(packages.map((p) => [`${p.name}@${p.version}`, p]));
        await writeFile(path.join(options.dir ?? '', fileName), noticeText([...byName.values()]));
      },
    },
  };
}
