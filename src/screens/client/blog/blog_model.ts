import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { BlogPost } from '../../../models/storefront';
import type { StorefrontService } from '../../../services/storefront_service';

/** The first page of articles; a failure shows as an empty blog. */
export class BlogListModel extends ScreenModel {
  loading = true;
  posts: readonly BlogPost[] = [];

  constructor(private readonly storefront: StorefrontService) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const posts = await this.storefront.blogPosts();
      if (!this.mounted) return;
      this.posts = posts;
    } catch (e) {
      debugLog(() => 'blog: posts failed: ' + describeError(e));
      if (!this.mounted) return;
    }
    this.loading = false;
    this.changed();
  }
}

/** The article as the list gave it until the full one arrives; a failure keeps the list's copy. */
export class BlogPostModel extends ScreenModel {
  loading = true;
  private full: BlogPost | null = null;

  constructor(
    private readonly storefront: StorefrontService,
    private readonly slug: string,
    private readonly given: BlogPost,
  ) {
    super();
  }

  get post(): BlogPost {
    return this.full ?? this.given;
  }

  /** The body when the article has one, else its excerpt, else nothing. */
  get text(): string {
    const p = this.post;
    return p.body ?? p.excerpt ?? '';
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const full = await this.storefront.blogPost(this.slug);
      if (!this.mounted) return;
      this.full = full;
    } catch (e) {
      debugLog(() => 'blog: article failed: ' + describeError(e));
      if (!this.mounted) return;
    }
    this.loading = false;
    this.changed();
  }
}
