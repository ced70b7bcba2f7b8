/*
 * Checks which Host headers the server takes as its own and which origin it puts in addresses,
 * with a fixed port of 8081 and no listening socket. The tables pair the address listened on with
 * an optional backend origin. Acceptance is wider than being local: the backend's name and the
 * bucket host pass the first and fail the second.
 */
import { OwnHosts } from './hosts';

// The names the server answers on, for the settings it may run with.

const hosts = (host: string, apiOrigin: string | null = null) =>
  new OwnHosts({ host, apiOrigin }, () => 8081);

describe('OwnHosts', () => {
  it.each([
    ['127.0.0.1', null, '127.0.0.1:8081', true],
    ['127.0.0.1', null, 'LOCALHOST:8081', true],
    ['127.0.0.1', null, '[::1]:8081', true],
    ['127.0.0.1', null, 'mirelo-dev.localhost:8081', true],
    ['127.0.0.1', null, 'mirelo-dev.localhost:9', false],
    ['127.0.0.1', null, '127.0.0.1:9', false],
    ['127.0.0.1', null, '127.0.0.1', false],
    ['127.0.0.1', null, 'evil.example:8081', false],
    ['127.0.0.1', null, 'localhost.evil.example:8081', false],
    ['127.0.0.1', null, 'user@127.0.0.1:8081', false],
    ['127.0.0.1', null, '', false],
    ['192.168.1.5', null, '192.168.1.5:8081', true],
    ['0.0.0.0', null, '0.0.0.0:8081', false],
    ['0.0.0.0', 'http://192.168.1.5:8081', '192.168.1.5:8081', true],
    ['127.0.0.1', 'https://dev.example.com', 'dev.example.com', true],
    ['127.0.0.1', 'https://dev.example.com', 'dev.example.com:443', true],
    ['127.0.0.1', 'https://dev.example.com', 'dev.example.com:8081', false],
    ['127.0.0.1', 'http://dev.example.com:9000', 'dev.example.com', false],
  ])(
    'listening on %s with the backend %s, the Host %j is its own: %s',
    (host, api, header, own) => {
      expect(hosts(host, api).accepts(header)).toBe(own);
    },
  );

  it('only this machine’s names reach the development tools', () => {
    const own = hosts('127.0.0.1', 'https://dev.example.com');
    expect(own.isLocal('localhost:8081')).toBe(true);
    expect(own.isLocal('dev.example.com')).toBe(false);
    expect(own.isLocal('mirelo-dev.localhost:8081')).toBe(false);
  });

  it.each([
    ['127.0.0.1', null, 'http://127.0.0.1:8081'],
    ['0.0.0.0', null, 'http://127.0.0.1:8081'],
    ['::1', null, 'http://[::1]:8081'],
    ['0.0.0.0', 'https://dev.example.com', 'https://dev.example.com'],
  ])('listening on %s with the backend %s, it hands out addresses at %s', (host, api, origin) => {
    expect(hosts(host, api).origin).toBe(origin);
  });
});
