// Installs the dependencies when node_modules is missing or does not match
// package-lock.json, so that `npm start` and `npm test` are the whole set-up
// on a fresh clone. Every package the lock file names (optional ones aside:
// they exist only on some platforms) must be installed at its locked
// version; otherwise `npm ci` runs. Uses Node's own modules only, since it
// runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function missingPackages() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.optional || entry.link) continue;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) {
      missing.push(path);
      continue;
    }
    try {
      if (JSON.parse(readFileSync(manifest, 'utf8')).version !== entry.version) missing.push(path);
    } catch {
      missing.push(path);
    }
  }
  return missing;
}

export function ensureDeps() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  console.log(`Installing dependencies (${missing.length} missing or out of date, e.g. ${missing[0].slice('node_modules/'.length)})…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
