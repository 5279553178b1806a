import { websiteBase } from './website';

/** A legal page of the public web site, shown in an embedded web view. */
export interface LegalPage {
  readonly title: string;
  readonly url: string;
}

const page = (title: string, path: string): LegalPage => ({
  title,
  // Read when used: the site's base comes from the environment file, loaded at start-up.
  get url() {
    return websiteBase() + path;
  },
});

export const legalPages: readonly LegalPage[] = [
  page('سياسة الخصوصية', '/client/privacy'),
  page('شروط الاستخدام', '/client/terms'),
  page('ميثاق الأخلاقيات', '/code-of-ethics'),
];
