/*
 * Shows a signed-in customer's saved order templates and opens the one tapped. The outer screen
 * turns the auth state into a user id and mounts the list under a key made from it, so another
 * user gets a freshly mounted list with its own model and store. The list renders what its model
 * holds: a skeleton for null, an empty state for no templates, otherwise a header with the count
 * and a column of tiles. A tap pushes the detail page with the model's own store and tells the
 * model once that page has returned.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { pushPage } from '../../../core/page_stack';
import { formatDate } from '../../../core/text/dates';
import { useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import type { OrderTemplate } from '../../../models/order_template';
import { useAuth } from '../../../providers/app_providers';
import { MAX_TEMPLATES } from '../../../services/order_template_store';
import { templateStoreOf } from '../../../widgets/client/order_dialogs';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxEmptyState } from '../../../widgets/kx/kx_empty_state';
import { KxNum } from '../../../widgets/kx/kx_num';
import { ListSkeleton, OrderRowSkeleton } from '../../../widgets/list/list_skeleton';
import { PullToRefresh } from '../../../widgets/list/pull_to_refresh';
import { TemplateDetailScreen } from './template_detail_screen';
import { TemplatePage } from './template_page';
import { TemplatesModel, TemplatesTexts as T } from './templates_model';

/**
 * One element serves both waits, the one for the session and the one for the templates, so the
 * placeholder looks the same when the first wait gives way to the second.
 */
const skeleton = <ListSkeleton count={4} item={<OrderRowSkeleton />} padding="16px" spacing={12} />;

/**
 * The customer's order templates, newest change first; a tap opens one. The
 * store is the one of the user signed in once the saved session is read, so
 * the list waits for that.
 */
export function TemplatesScreen() {
  const auth = useAuth();
  // Three outcomes are kept apart: undefined while the session is being restored, the id for a
  // signed-in user, and null when nobody is signed in or the user has no id. Only undefined holds
  // back the list; null still mounts it, under the key "null".
  const userId = useSelector(auth, (a) => (a.isRestoring ? undefined : a.isAuthenticated ? (a.user?.id ?? null) : null));
  return (
    <TemplatePage title={T.title} testId="templates-screen">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {userId === undefined ? skeleton : <TemplateList key={String(userId)} />}
      </Box>
    </TemplatePage>
  );
}

/**
 * Must be mounted after the session is restored, because the store is picked from the auth state
 * when the model is built.
 */
function TemplateList() {
  const auth = useAuth();
  // The second argument is a function, not an id, so the auth state is read whenever the model
  // calls it and not once at construction.
  const model = useModel(() => new TemplatesModel(templateStoreOf(auth), () => (auth.isAuthenticated ? auth.user?.id : null)));
  const scroller = useRef<HTMLDivElement>(null);
  const templates = model.templates;

  // The detail page gets the same store object as the list's model, so both work on one set of
  // templates. returned() has to come after the await: called earlier, it would run while the
  // detail page is still open.
  const open = async (template: OrderTemplate) => {
    await pushPage(<TemplateDetailScreen template={template} store={model.store} />);
    model.returned();
  };

  // Null means not loaded yet, which is different from an empty list. This test has to come first,
  // since reading length on null would throw.
  if (templates === null) return skeleton;
  if (templates.length === 0) return <KxEmptyState testId="templates-empty" icon={BookmarkBorderRounded} title={T.emptyTitle} message={T.emptyMessage} />;
  return (
    <PullToRefresh onRefresh={() => model.refresh()} scroller={scroller}>
      <Box ref={scroller} component="main" data-testid="templates-list" sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '16px' }}>
        <Box component="p" data-testid="templates-header" sx={{ margin: '0 0 12px', fontSize: 13, fontWeight: 600, color: KxColors.slate }}>
          <KxNum text={String(templates.length)} />
          {T.headerOf}
          <KxNum text={String(MAX_TEMPLATES)} />
          {T.headerRest}
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {templates.map((t) => (
            <li key={t.id}>
              <TemplateTile template={t} onOpen={() => void open(t)} />
            </li>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The zero minimum width on the text column lets a long name shrink to an ellipsis instead of
 * pushing the chevron out. The date sits in a bdi so that its digits don't reorder the
 * right-to-left text around it. The upload row appears only while the template's pending flag is
 * set.
 */
function TemplateTile({ template, onOpen }: { template: OrderTemplate; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="template-tile"
      data-template-id={template.id}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px',
        textAlign: 'start',
        borderRadius: '16px',
        backgroundColor: KxColors.white,
        border: `1px solid ${KxColors.line}`,
        boxShadow: KxColors.cardShadow,
      }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', backgroundColor: KxColors.mint, display: 'grid', placeItems: 'center' }}>
        <BookmarkRounded sx={{ color: KxColors.brand, fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box data-testid="template-tile-name" sx={{ fontSize: 15, fontWeight: 800, color: KxColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {template.name}
        </Box>
        <Box sx={{ fontSize: 12.5, color: KxColors.muted }}>
          <KxNum text={String(template.lines.length)} />
          {T.linesRest}
          <bdi>{formatDate(template.updatedAt)}</bdi>
        </Box>
        {template.pending && (
          <Box data-testid="template-pending" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12, fontWeight: 600, color: KxColors.amber }}>
            <CloudUploadOutlined sx={{ fontSize: 16 }} />
            {T.pending}
          </Box>
        )}
      </Box>
      <ChevronLeftRounded sx={{ color: KxColors.muted, flexShrink: 0 }} />
    </ButtonBase>
  );
}
