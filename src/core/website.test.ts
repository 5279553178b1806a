/*
 * Checks which site addresses are accepted and in what form, and that the legal pages' addresses
 * are built on the accepted one.
 */
import { afterEach, expect, it } from 'vitest';
import { BuildSettings } from './build_settings';
import { setEnvironmentForTests } from './env';
import { legalPages } from './legal_pages';
import { acceptedWebsiteBase, websiteBase } from './website';

// The override outlives a test, so it is cleared after each one.
afterEach(() => setEnvironmentForTests(null));

it.each([
  ['https://kexora.com', 'https://kexora.com'],
  ['https://kexora.com/', 'https://kexora.com'],
  ['https://shop.kexora.com/site/', 'https://shop.kexora.com/site'],
  ['http://127.0.0.1:4541/site', 'http://127.0.0.1:4541/site'],
  ['http://localhost:8080/site', 'http://localhost:8080/site'],
  ['http://kexora.com', null],
  ['http://127.0.0.1.example.com/site', null],
  ['javascript:alert(1)', null],
  ['https://user:pw@kexora.com', null],
  ['https://kexora.com/?x=1', null],
  ['kexora.com', null],
])('the site base %s is taken as %s', (text, expected) => {
  expect(acceptedWebsiteBase(text)).toBe(expected);
});

it('the legal pages follow the environment file, else the build', () => {
  expect(legalPages.map((p) => p.url)).toEqual(['/client/privacy', '/client/terms', '/code-of-ethics'].map((p) => BuildSettings.webOrigin + p));
  setEnvironmentForTests({ WEBSITE_URL: 'http://127.0.0.1:9/site/' });
  // The same `legalPages` objects now give the new base, so their addresses are worked out when
  // read, not at import.
  expect([websiteBase(), legalPages[2].url]).toEqual(['http://127.0.0.1:9/site', 'http://127.0.0.1:9/site/code-of-ethics']);
  setEnvironmentForTests({ WEBSITE_URL: 'http://evil.example' });
  expect(websiteBase()).toBe(BuildSettings.webOrigin);
});
