/*
 * Runs absoluteMediaUrl over a table of paths and expected addresses, with the service's base set
 * by the test environment.
 */
import { describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from './env';
import { absoluteMediaUrl } from './media_url';

describe('absoluteMediaUrl', () => {
  it.each([
    ['  /storage/p/1.jpg  ', 'https://api.kexora.test/storage/p/1.jpg'],
    ['storage/p/1.jpg', 'https://api.kexora.test/storage/p/1.jpg'],
    ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['HTTP://cdn.test/a.png', 'https://api.kexora.test/HTTP://cdn.test/a.png'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j → %j', (path, url) => {
    // Only the origin is used: "/api/v1/" appears in no expected address.
    setEnvironmentForTests({ API_URL: 'https://api.kexora.test/api/v1/' });
    expect(absoluteMediaUrl(path)).toBe(url);
  });
});
