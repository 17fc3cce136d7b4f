import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex } from './hmac-sha256';

const reference = (secret: string, message: string) =>
  createHmac('sha256', secret).update(message).digest('hex');

describe('hmacSha256Hex', () => {
  // Lengths around the block and padding edges: 55/56 bytes split the length field, 64 fills a block, and a
  // key longer than a block is hashed first.
  it.each([
    ['empty key and message', '', ''],
    ['a 55-byte message', 'k', 'm'.repeat(55)],
    ['a 56-byte message', 'k', 'm'.repeat(56)],
    ['a 64-byte message', 'k', 'm'.repeat(64)],
    ['a 64-byte key', 'k'.repeat(64), 'nonce'],
    ['a 65-byte key', 'k'.repeat(65), 'nonce'],
    ['a long message', 'key', 'x'.repeat(1000)],
    ['text beyond ASCII', '密钥', '签名😀'],
  ])('matches the platform HMAC for %s', (_case, secret, message) => {
    expect(hmacSha256Hex(secret, message)).toBe(reference(secret, message));
  });

  it('matches the platform HMAC for any key and message', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary', maxLength: 300 }),
        (secret, message) => {
          expect(hmacSha256Hex(secret, message)).toBe(reference(secret, message));
        },
      ),
    );
  });
});
