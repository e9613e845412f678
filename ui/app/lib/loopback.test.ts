/*
 * Checks that the whole host name is compared, so `127.0.0.1.example` is refused although it
 * begins like a loopback host, and that unreadable text gives false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './loopback';

describe('isLoopbackAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/api/x', true],
    ['http://localhost:4173', true],
    ['http://[::1]:80/', true],
    ['https://quorvane.com', false],
    ['http://127.0.0.1.example/', false],
    ['http://localhost.example:80/', false],
    ['not an address', false],
  ])('%s names this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
