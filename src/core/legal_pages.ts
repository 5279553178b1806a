import { BuildSettings } from './build_settings';

/** A legal page of the public web site, shown in an embedded web view. */
export interface LegalPage {
  readonly title: string;
  readonly url: string;
}

export const legalPages: readonly LegalPage[] = [
  { title: 'سياسة الخصوصية', url: BuildSettings.webOrigin + '/client/privacy' },
  { title: 'شروط الاستخدام', url: BuildSettings.webOrigin + '/client/terms' },
  { title: 'ميثاق الأخلاقيات', url: BuildSettings.webOrigin + '/code-of-ethics' },
];
