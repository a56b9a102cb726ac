/*
 * Feeds sniffPicture short handmade buffers, checking the extension for each accepted signature
 * and undefined for near misses.
 */
import { describe, expect, it } from 'vitest';
import { sniffPicture } from './pictures';

/**
 * The spaces must go first: Buffer's hex decoding stops at the first non-hex character, so 'ff d8'
 * would yield one byte.
 */
const bytes = (hex: string) => Buffer.from(hex.replace(/ /g, ''), 'hex');

describe('sniffPicture', () => {
  it.each([
    ['JPEG', bytes('ff d8 ff e0 00 10 4a 46'), 'jpg'],
    ['PNG', bytes('89 50 4e 47 0d 0a 1a 0a 00 00'), 'png'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), bytes('24 00 00 00'), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00', 'latin1'), 'gif'],
    ['GIF89a', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
  ])('recognises %s by its first bytes', (_case, data, extension) => {
    expect(sniffPicture(data)?.extension).toBe(extension);
  });

  // Each near miss fails a later check: WAVE sits at offset 8 where WEBP must, and four PNG bytes
  // fall short of eight.
  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      'a RIFF that is not WebP',
      Buffer.concat([Buffer.from('RIFF'), bytes('24 00 00 00'), Buffer.from('WAVEfmt ')]),
    ],
    ['a cut-off PNG signature', bytes('89 50 4e 47')],
    ['a GIF of an unknown version', Buffer.from('GIF88a', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, data) => {
    expect(sniffPicture(data)).toBeUndefined();
  });
});
