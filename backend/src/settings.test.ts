import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

const repo = '/srv/brenlow';

describe('settings from the environment', () => {
  it('defaults to the demo on port 8100 with an SQLite file under data/', () => {
    expect(settingsFromEnv({}, repo)).toEqual({
      port: 8100,
      host: 'localhost',
      dataDir: '/srv/brenlow/data',
      database: { engine: 'sqlite', file: '/srv/brenlow/data/brenlow.sqlite' },
      uploadsDir: '/srv/brenlow/data/uploads',
      demo: true,
      clientDist: '/srv/brenlow/client/dist',
      logLevel: 'info',
    });
  });

  it('takes every setting from its variable', () => {
    const settings = settingsFromEnv(
      {
        PORT: '9000',
        HOST: '127.0.0.1',
        DATA_DIR: '/var/brenlow',
        DATABASE_URL: 'postgres://brenlow@db/brenlow',
        UPLOADS_DIR: '/mnt/pictures',
        DEMO: 'off',
        CLIENT_DIST: '/opt/app',
      },
      repo,
    );
    expect(settings).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      database: { engine: 'postgres', url: 'postgres://brenlow@db/brenlow' },
      uploadsDir: '/mnt/pictures',
      demo: false,
      clientDist: '/opt/app',
    });
  });

  it('keeps the uploads under a moved data folder', () => {
    expect(settingsFromEnv({ DATA_DIR: '/var/brenlow' }, repo).uploadsDir).toBe('/var/brenlow/uploads');
  });

  it.each([
    ['0', false],
    ['false', false],
    ['OFF', false],
    ['no', false],
    ['1', true],
    ['on', true],
    ['', true],
  ])('reads DEMO=%j as %s', (value, demo) => {
    expect(settingsFromEnv({ DEMO: value }, repo).demo).toBe(demo);
  });

  it.each(['http', '-1', '70000'])('refuses PORT=%j', (port) => {
    expect(() => settingsFromEnv({ PORT: port }, repo)).toThrow(/PORT/);
  });
});
