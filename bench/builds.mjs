// The builds a bench run measures: the working tree's, and for an A/B run another git revision's, built in a
// temporary worktree of its own with this worktree's installed packages.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const HERE = resolve(import.meta.dirname, '..');

const git = (args, cwd = HERE) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/** The folder holding index.html: an output path given on the command line puts the app in "browser" below it. */
export function browserRoot(dist) {
  return existsSync(join(dist, 'browser', 'index.html')) ? join(dist, 'browser') : dist;
}

/** The commit a revision names, and a short label for the report. */
export function resolveRevision(rev) {
  const sha = git(['rev-parse', '--verify', '--quiet', `${rev}^{commit}`]);
  const short = sha.slice(0, 7);
  return { sha, label: `revision ${rev === sha.slice(0, rev.length) ? short : `${rev} (${short})`}` };
}

/** The e2e flavour of the tree in `cwd`, built as that tree builds itself (its scripts/ng-build.mjs when it has one). */
function buildTree(cwd, dist) {
  const args = ['--configuration', 'e2e', `--output-path=${dist}`];
  const script = join(cwd, 'scripts', 'ng-build.mjs');
  const [cmd, argv] = existsSync(script) ? ['node', [script, ...args]] : ['npx', ['ng', 'build', ...args]];
  const res = spawnSync(cmd, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  });
  if (res.status !== 0) throw new Error(`build in ${cwd} failed (${res.status})`);
}

export function buildWorkingTree(dist) {
  buildTree(HERE, dist);
}

/**
 * Builds `sha` into `dist`: a detached worktree under the system's temporary folder, with node_modules hard-linked
 * from this worktree (copied where links cannot be made), removed again whatever happens.
 */
export function buildRevision(sha, dist) {
  const parent = mkdtempSync(join(tmpdir(), `bench-${sha.slice(0, 7)}-`));
  const tree = join(parent, 'src');
  try {
    git(['worktree', 'add', '--detach', '--quiet', tree, sha]);
    const lockOf = (dir) => join(dir, 'package-lock.json');
    try {
      execFileSync('cp', ['-al', join(HERE, 'node_modules'), join(tree, 'node_modules')]);
    } catch {
      cpSync(join(HERE, 'node_modules'), join(tree, 'node_modules'), { recursive: true, verbatimSymlinks: true });
    }
    const same = spawnSync('cmp', ['-s', lockOf(HERE), lockOf(tree)]).status === 0;
    if (!same) console.log(`note: ${sha.slice(0, 7)} locks other packages; it is built with this worktree's`);
    buildTree(tree, dist);
  } finally {
    try {
      git(['worktree', 'remove', '--force', tree]);
    } catch {
      // removed below
    }
    rmSync(parent, { recursive: true, force: true });
    git(['worktree', 'prune']);
  }
}
