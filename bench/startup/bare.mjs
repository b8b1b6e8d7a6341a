// The bare Expo app both the start-up and the bundle benchmarks measure
// against (build-bare.sh): built once into the temp dir and reused while the
// framework versions it shares with the app and the build script stay the
// same. Dependencies the bare app does not have (a mail renderer, a model
// library) can come and go without a rebuild.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const script = join(here, 'build-bare.sh');

/** The bare app's folder (with dist-web and dist-android), built first when missing. */
export function ensureBare(env = process.env) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const shared = /^PKGS=\(([^)]*)\)/m.exec(readFileSync(script, 'utf8'))[1].split(/\s+/).filter(Boolean);
  const versions = shared.map((name) => `${name}@${pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]}`);
  const key = createHash('sha256').update(versions.join('\n')).update(readFileSync(script)).digest('hex').slice(0, 12);
  const bare = join(tmpdir(), `bremna-bare-${key}`);
  if (!existsSync(join(bare, 'dist-web', 'index.html')) || !existsSync(join(bare, 'dist-android', 'metadata.json'))) {
    console.log(`Building the bare baseline in ${bare}`);
    const result = spawnSync('bash', [script, bare, root], { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  return bare;
}
