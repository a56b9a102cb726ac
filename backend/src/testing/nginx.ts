// nginx from the system's packages as the load balancer in front of service groups, for tests and
// benchmarks: its configuration, pid file, error log and temporary folders all in a folder of its
// own, run in the foreground as a child of this process on a loopback port, with the repository's
// proxy settings (deploy/brenlow-proxy.conf).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { REPO_ROOT } from '../settings';
import { closedEndpoint } from './s3Server';

export const PROXY_SETTINGS = resolve(REPO_ROOT, 'deploy', 'brenlow-proxy.conf');
export const NGINX_INSTALL_HINT = 'apt-get install -y nginx';
/** the header the test configuration adds to every answer: the group (or groups, when one failed) tried */
export const UPSTREAM_HEADER = 'x-brenlow-upstream';

/** The nginx program: on PATH, else Debian's /usr/sbin/nginx; undefined when not installed. */
export function findNginx(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined;
}

export interface Nginx {
  url: string;
  output(): string;
  stop(): Promise<void>;
}

/** The configuration of a foreground nginx in `dir`, round robin over `upstreams` (host:port each). */
export function nginxConfig(dir: string, port: number, upstreams: readonly string[]): string {
  // never left out after a failure (max_fails=0): a dead group stays in the turns, so every
  // request that meets it shows the retry on the other (deploy/nginx.conf leaves it out for a while)
  const servers = upstreams.map((u) => `    server ${u} max_fails=0;`).join('\n');
  return `daemon off;
master_process on;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${dir}/client_body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream brenlow {
${servers}
  }
  server {
    listen 127.0.0.1:${port};
    add_header ${UPSTREAM_HEADER} $upstream_addr always;
    location / {
      include ${PROXY_SETTINGS};
    }
  }
}
`;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export async function startNginx(program: string, upstreams: readonly string[]): Promise<Nginx> {
  const dir = mkdtempSync(join(tmpdir(), 'brenlow-nginx-'));
  // as root nginx's workers run as an unprivileged user, who must reach the temporary folders
  chmodSync(dir, 0o755);
  const port = Number(new URL(await closedEndpoint()).port);
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig(dir, port, upstreams));
  const child: ChildProcess = spawn(program, ['-p', dir, '-c', config, '-e', join(dir, 'error.log')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const read = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-64 * 1024));
  child.stdout!.on('data', read);
  child.stderr!.on('data', read);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const log = () => {
    const file = join(dir, 'error.log');
    return output + (existsSync(file) ? readFileSync(file, 'utf8').slice(-64 * 1024) : '');
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // SIGQUIT: nginx's graceful stop; its workers end with the master
      child.kill('SIGQUIT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const why = log();
      await stop();
      throw new Error(`nginx exited at start:\n${why}`);
    }
    if (await accepts(port)) return { url: `http://127.0.0.1:${port}`, output: log, stop };
    await new Promise((r) => setTimeout(r, 50));
  }
  const why = log();
  await stop();
  throw new Error(`nginx did not listen on 127.0.0.1:${port} within 15 s:\n${why}`);
}
