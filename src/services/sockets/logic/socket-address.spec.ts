/*
 * Checks how a server root and a namespace join into one address, and which roots give none.
 */
import { describe, expect, it } from 'vitest';
import { socketAddress } from './socket-address';

describe('socketAddress', () => {
  it.each([
    ['http://h:8100/node', '/patient', 'http://h:8100/node/patient'],
    ['http://h:8100/node/', '/patient', 'http://h:8100/node/patient'],
    ['https://h.example//node//', '/teleconsultation', 'https://h.example/node/teleconsultation'],
    ['https://h.example', '/patient', 'https://h.example/patient'],
    ['https://h.example///', '/patient', 'https://h.example/patient'],
    ['/node/', '/patient', '/node/patient'],
  ])('%s + %s gives %s', (server, namespace, expected) => {
    expect(socketAddress(server, namespace)).toBe(expected);
  });

  // Blank strings count as missing.
  it.each([undefined, null, '', '  '])('has no address without a server root (%s)', (server) => {
    expect(socketAddress(server, '/patient')).toBeNull();
  });
});
