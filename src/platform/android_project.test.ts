// @vitest-environment jsdom
// jsdom for its XML parser.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SHARED_PDF_FOLDER } from './pdf_share';

/**
 * The namespace behind the `android:` prefix. getAttributeNS finds attributes by it, whatever
 * prefix the XML uses.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds `android`.
  const doc = new DOMParser().parseFromString(readFileSync(`android/app/src/main/${path}`, 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document containing a parsererror
  // element, so this has to be checked explicitly.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const application = () => xml('AndroidManifest.xml').getElementsByTagName('application')[0];
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
/**
 * Describes each direct child as its tag followed by its attributes, such as ['exclude',
 * 'domain=root']. An extra child or attribute therefore fails the comparison, and so does a
 * different order.
 */
const elements = (parent: Element) => Array.from(parent.children, (c) => [c.tagName, ...Array.from(c.attributes, (a) => `${a.name}=${a.value}`)]);

describe('the Android project', () => {
  it('backs up none of the app’s data, by cloud backup or device transfer', () => {
    const app = application();
    expect([attr(app, 'allowBackup'), attr(app, 'fullBackupContent'), attr(app, 'dataExtractionRules')]).toEqual(['false', 'false', '@xml/data_extraction_rules']);
    const rules = xml('res/xml/data_extraction_rules.xml').documentElement;
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    expect(elements(rules)).toEqual([['cloud-backup'], ['device-transfer']]);
    // Cloud backup and device transfer are separate rule sets, so each must exclude the full list
    // of domains by itself.
    for (const part of Array.from(rules.children)) {
      expect(elements(part)).toEqual(domains.map((d) => ['exclude', `domain=${d}`]));
    }
  });

  it('its file provider hands out only the cache folder invoices are written to', () => {
    const provider = Array.from(application().getElementsByTagName('provider')).find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider')!;
    const [meta] = Array.from(provider.getElementsByTagName('meta-data'));
    expect([attr(provider, 'exported'), attr(meta, 'name'), attr(meta, 'resource')]).toEqual(['false', 'android.support.FILE_PROVIDER_PATHS', '@xml/file_paths']);
    const paths = xml('res/xml/file_paths.xml').documentElement;
    // The shared path is compared with the constant from pdf_share, so renaming the folder on one
    // side alone fails here. A second shared path would fail too.
    expect(elements(paths)).toEqual([['cache-path', 'name=invoices', `path=${SHARED_PDF_FOLDER}/`]]);
  });
});
