// The page itself sits with the shared components: the settings and about pages push it too.
export { LegalPageView as LegalPageScreen, LegalTexts } from '../../../widgets/legal/legal_page_view';
