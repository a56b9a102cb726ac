// A throw-away PostgreSQL cluster for the tests: initdb in a temporary folder, the server on a free
// loopback port with its socket in that folder, and one role that may create databases. Stopping
// it removes the folder. Used by npm test and by CI, so both run the same server the same way.
//
//   node scripts/pg-cluster.mjs bin           the folder of the server programs, or exit 1
//   node scripts/pg-cluster.mjs start         prints `export PG_CLUSTER_DIR=…` and
//                                             `export TEST_DATABASE_URL=…` for a shell to eval
//   node scripts/pg-cluster.mjs stop DIR      stops the cluster in DIR and removes DIR
//
// PostgreSQL refuses to run as root: as root, the cluster belongs to an unprivileged user created
// for it. Its data is disposable, so it runs without fsync.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const INSTALL_HINT = 'apt-get install -y postgresql';

/** The OS user that owns the cluster when we are root. */
const CLUSTER_USER = 'brenlow-pg';
/** How every cluster folder's name begins; stop removes nothing else. */
const FOLDER_PREFIX = 'brenlow-pg-';
/** The role the tests connect as; it creates a database of its own for each test. */
const TEST_ROLE = 'brenlow_test';

const isRoot = () => process.getuid?.() === 0;

function log(message) {
  process.stderr.write(`${message}\n`);
}

/** The folder holding initdb, pg_ctl and postgres: pg_ctl's on PATH, else Debian's newest. */
export function findPostgresBin() {
  const hasAll = (dir) => ['initdb', 'pg_ctl', 'postgres', 'psql'].every((p) => existsSync(join(dir, p)));
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const pgCtl = join(dir, 'pg_ctl');
    if (!existsSync(pgCtl)) continue;
    // Debian links pg_ctl into PATH; its siblings live where the link points
    const real = dirname(realpathSync(pgCtl));
    if (hasAll(real)) return real;
    if (hasAll(dir)) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(debian, version, 'bin');
    if (hasAll(dir)) return dir;
  }
  return undefined;
}

/** Runs a program, as the cluster's owner when given; throws with its output when it fails. */
function run(program, args, { owner, input, cwd } = {}) {
  const result = spawnSync(program, args, {
    cwd: cwd ?? tmpdir(),
    input,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
    ...(owner ? { uid: owner.uid, gid: owner.gid } : {}),
    env: { ...process.env, LC_ALL: 'C' },
  });
  if (result.error) throw new Error(`${program}: ${result.error.message}`);
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(
      `${program} ${args[0] ?? ''} failed (exit ${result.status})${output ? `:\n${output}` : ''}`,
    );
  }
  return result.stdout;
}

/** The unprivileged user that owns the cluster when we are root, created on first use. */
function clusterOwner() {
  if (!isRoot()) return undefined;
  const ids = () => {
    const uid = spawnSync('id', ['-u', CLUSTER_USER], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', CLUSTER_USER], { encoding: 'utf8' });
    return uid.status === 0 && gid.status === 0
      ? { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) }
      : undefined;
  };
  const found = ids();
  if (found) return found;
  log(`creating the unprivileged user ${CLUSTER_USER} to run PostgreSQL`);
  run('useradd', [
    '--system',
    '--user-group',
    '--no-create-home',
    '--home-dir',
    '/nonexistent',
    '--shell',
    '/usr/sbin/nologin',
    CLUSTER_USER,
  ]);
  const made = ids();
  if (!made) throw new Error(`could not create the user ${CLUSTER_USER}`);
  return made;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A setting's value in postgresql.conf's quoting. */
const quoted = (text) => `'${text.replace(/'/g, "''")}'`;

function tail(file, lines = 20) {
  try {
    return readFileSync(file, 'utf8').trim().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/**
 * Starts a cluster in a new temporary folder. Resolves with the folder and the URL of the test
 * role; throws (after cleaning up) when PostgreSQL is missing or does not start.
 */
export async function startCluster() {
  const bin = findPostgresBin();
  if (!bin) throw new Error(`PostgreSQL is not installed; install it with: ${INSTALL_HINT}`);
  const owner = clusterOwner();
  const dir = mkdtempSync(join(tmpdir(), FOLDER_PREFIX));
  try {
    const data = join(dir, 'data');
    const socket = join(dir, 'socket');
    mkdirSync(socket);
    if (owner) for (const path of [dir, socket]) chownSync(path, owner.uid, owner.gid);
    run(
      join(bin, 'initdb'),
      [
        '-D',
        data,
        '--auth-local=peer',
        '--auth-host=scram-sha-256',
        '--encoding=UTF8',
        '--no-locale',
        '--no-instructions',
      ],
      { owner, cwd: dir },
    );
    const logFile = join(dir, 'postgres.log');
    let port;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      appendFileSync(
        join(data, 'postgresql.conf'),
        [
          '',
          '# a throw-away cluster for the tests',
          "listen_addresses = '127.0.0.1'",
          `port = ${port}`,
          `unix_socket_directories = ${quoted(socket)}`,
          'unix_socket_permissions = 0700',
          'max_connections = 300',
          'fsync = off',
          'synchronous_commit = off',
          'full_page_writes = off',
          "timezone = 'UTC'",
          '',
        ].join('\n'),
      );
      try {
        run(join(bin, 'pg_ctl'), ['start', '-D', data, '-l', logFile, '-w', '-t', '60'], { owner, cwd: dir });
        break;
      } catch (error) {
        // another program may have taken the port between the check and the start
        if (attempt >= 3) throw new Error(`${error.message}\n${tail(logFile)}`);
      }
    }
    const password = randomBytes(18).toString('hex');
    // the password goes through psql's input, never its command line, and never into a message
    try {
      run(
        join(bin, 'psql'),
        ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-h', socket, '-p', String(port), '-d', 'postgres', '-f', '-'],
        {
          owner,
          cwd: dir,
          input: `CREATE ROLE ${TEST_ROLE} LOGIN CREATEDB PASSWORD '${password}';\n`,
        },
      );
    } catch (error) {
      throw new Error(error.message.replaceAll(password, '…'));
    }
    const url = `postgres://${TEST_ROLE}:${password}@127.0.0.1:${port}/postgres`;
    return { dir, url, port };
  } catch (error) {
    stopCluster(dir);
    throw error;
  }
}

/** Stops the cluster in the folder, if it runs, and removes the folder. Never throws. */
export function stopCluster(dir) {
  if (!basename(dir).startsWith(FOLDER_PREFIX)) {
    log(`${dir} is not a test cluster's folder; left alone`);
    return;
  }
  const data = join(dir, 'data');
  const bin = findPostgresBin();
  if (bin && existsSync(join(data, 'postmaster.pid'))) {
    const { uid, gid } = statSync(data);
    const owner = isRoot() && uid !== 0 ? { uid, gid } : undefined;
    try {
      run(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'fast', '-w', '-t', '30'], { owner, cwd: dir });
    } catch {
      try {
        run(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w', '-t', '30'], {
          owner,
          cwd: dir,
        });
      } catch (error) {
        log(`could not stop the PostgreSQL cluster in ${dir}: ${error.message}`);
      }
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, dir] = process.argv.slice(2);
  try {
    if (command === 'bin') {
      const bin = findPostgresBin();
      if (!bin) process.exit(1);
      console.log(bin);
    } else if (command === 'start') {
      const cluster = await startCluster();
      log(`PostgreSQL test cluster on 127.0.0.1:${cluster.port} in ${cluster.dir}`);
      const sh = (text) => `'${text.replace(/'/g, `'\\''`)}'`;
      console.log(`export PG_CLUSTER_DIR=${sh(cluster.dir)}`);
      console.log(`export TEST_DATABASE_URL=${sh(cluster.url)}`);
    } else if (command === 'stop' && dir) {
      stopCluster(dir);
    } else {
      console.error('usage: node scripts/pg-cluster.mjs bin | start | stop DIR');
      process.exit(2);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
