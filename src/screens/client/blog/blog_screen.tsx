/*
 * Draws the blog as two pages: a list of article cards and the single article that a tapped card
 * pushes onto the page stack. Each page gets its own model through useModel and renders from that
 * model's state, so requests and failures are handled there and not here. The card hands its list
 * entry to the article page, which can therefore show a title and excerpt at once while the full
 * article loads. Both pages share the same cover, spinner and page style.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { pushPage } from '../../../core/page_stack';
import { formatDate } from '../../../core/text/dates';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { BlogPost } from '../../../models/storefront';
import { useServices } from '../../../providers/app_providers';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxTitleBar } from '../../../widgets/kx/kx_title_bar';
import { BlogListModel, BlogPostModel } from './blog_model';

export const BlogTexts = {
  title: 'المدوّنة',
  none: 'لا توجد مقالات منشورة.',
} as const;

const pageSx = { minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily } as const;

/**
 * Both pages use it with their own test id, so a test can tell which load is still running.
 */
function Spinner({ testId }: { testId: string }) {
  return <CircularProgress data-testid={testId} aria-label="جاري التحميل" sx={{ color: KxColors.brand }} />;
}

/** The cover at its address as received; nothing when it fails to load. */
function Cover({ url, height, radius }: { url: string | undefined; height: number; radius: number }) {
  // Nothing sets this back to false, so a cover that failed stays hidden for as long as the
  // component is mounted.
  const [failed, setFailed] = useState(false);
  // The return comes after useState because hooks must run in the same order on each render.
  if (url === undefined || failed) return null;
  return (
    <Box
      component="img"
      data-testid="blog-cover"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover', borderRadius: `${radius}px` }}
    />
  );
}

/**
 * The whole card is one button. It passes the slug for the request and the post itself as the copy
 * to show meanwhile.
 */
function PostCard({ post }: { post: BlogPost }) {
  // A missing excerpt and an empty one are treated alike, so neither leaves an empty span with its
  // top margin under the title.
  const excerpt = post.excerpt ?? '';
  // The cover has radius 0 because the card's own rounded corners and hidden overflow clip it. The
  // excerpt is cut after three lines, which keeps a long one from stretching the card.
  return (
    <ButtonBase
      data-testid="blog-card"
      onClick={() => void pushPage(<BlogPostScreen slug={post.slug} post={post} />)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '14px', overflow: 'hidden', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}` }}
    >
      <Cover url={post.coverImageUrl} height={140} radius={0} />
      <Box sx={{ padding: '12px 14px 14px' }}>
        <Box component="span" sx={{ display: 'block', color: KxColors.ink, fontSize: 15, fontWeight: 700, lineHeight: 1.5 }}>
          {post.title}
        </Box>
        {excerpt !== '' && (
          <Box
            component="span"
            sx={{ marginTop: '4px', color: KxColors.muted, fontSize: 13, lineHeight: 1.6, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {excerpt}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The seller's published articles, first page only. */
export function BlogScreen() {
  const services = useServices();
  const model = useModel(() => new BlogListModel(services.storefront));
  let body;
  // Loading is tested before the length: posts is also empty while the request runs, and the other
  // order would show the "no articles" message during each load.
  if (model.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner testId="blog-loading" />
      </Box>
    );
  } else if (model.posts.length === 0) {
    body = (
      <Box data-testid="blog-empty" role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', color: KxColors.muted, fontSize: 14 }}>
        {BlogTexts.none}
      </Box>
    );
  } else {
    // The index is part of the key, so two articles with the same slug still get different keys,
    // such as "0-x" and "1-x". The bottom padding adds the device's safe area to the usual 16px,
    // and counts it as 0 where there is none.
    body = (
      <Box data-testid="blog-list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        {model.posts.map((p, i) => (
          <PostCard key={`${i}-${p.slug}`} post={p} />
        ))}
      </Box>
    );
  }
  // The title bar is outside the three cases, so it stays in place while the content below
  // changes.
  return (
    <Box dir="rtl" data-testid="blog-screen" sx={pageSx}>
      <KxTitleBar title={BlogTexts.title} testId="blog-title" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * A card fills both from the same list entry. The slug decides what is requested, while the post
 * fills the page until the answer comes, or for good if the request fails.
 */
export interface BlogPostScreenProps {
  /** The article to fetch. */
  slug: string;
  /** The list's copy, shown until the full article arrives. */
  post: BlogPost;
}

/** One article; its text is shown as plain text. */
export function BlogPostScreen({ slug, post }: BlogPostScreenProps) {
  const services = useServices();
  const model = useModel(() => new BlogPostModel(services.storefront, slug, post));
  // This is the list's copy at first and the fetched article after a successful load, so cover,
  // heading and date change together. The title bar reads the post prop instead and does not
  // change.
  const shown = model.post;
  // pre-wrap keeps the line breaks of the plain text, and overflowWrap lets a long unbroken word
  // or address wrap instead of widening the page. The spinner sits below the text, so the list's
  // excerpt can be read during the load. When the load fails the spinner goes away and that copy
  // remains, with no message.
  return (
    <Box dir="rtl" data-testid="blog-post-screen" sx={pageSx}>
      <KxTitleBar title={post.title} testId="blog-post-title" />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <Cover url={shown.coverImageUrl} height={180} radius={14} />
        <Box component="h2" data-testid="blog-post-heading" sx={{ margin: 0, color: KxColors.ink, fontSize: 22, fontWeight: 800, lineHeight: 1.4 }}>
          {shown.title}
        </Box>
        {shown.publishedAt && (
          <Box data-testid="blog-post-date" sx={{ color: KxColors.muted, fontSize: 12 }}>
            {formatDate(shown.publishedAt)}
          </Box>
        )}
        <Box data-testid="blog-post-text" sx={{ color: KxColors.slate, fontSize: 15, lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {model.text}
        </Box>
        {model.loading && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Spinner testId="blog-post-loading" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
