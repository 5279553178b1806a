/*
 * Serves read-only content from state.records: blog posts, contact settings and the contacts
 * assigned to a customer. The blog and contact routes are open, while the team route needs a
 * signed-in customer and looks the team up by user id. Records are turned into snake_case fields
 * before they are sent, apart from the contact settings, which go out as stored.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { paginate, queryOf } from '../paging';
import type { SeedBlogPost } from '../seed/area_records';
import type { ServerState } from '../state';
import { notFound } from './route_helpers';

/**
 * Shared by the list and the single post, so both send the same fields, the full body included.
 */
function postJson(p: SeedBlogPost) {
  return {
    id: p.id,
    slug: p.slug,
    title: p.title,
    excerpt: p.excerpt,
    body: p.body,
    cover_image_url: p.coverImageUrl,
    published_at: p.publishedAt.toISOString(),
  };
}

/** The blog, the seller's contact settings and the customer's account team. */
export function contentRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/blog-posts', async (request) => {
    // Sorted on a copy, because sort works in place and would otherwise reorder the stored posts.
    const posts = [...state.records.blogPosts].sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
    return { data: paginate(posts, queryOf(request), postJson) };
  });

  app.get<{ Params: { slug: string } }>('/blog-posts/:slug', async (request, reply) => {
    const post = state.records.blogPosts.find((p) => p.slug === request.params.slug);
    return post ? { data: postJson(post) } : notFound(reply, 'المقال غير موجود.');
  });

  app.get('/contact-settings', async () => ({ data: state.records.contact }));

  app.get('/client/my-team', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const team = state.records.teams.get(user.id);
    // A customer without a team is a normal case, answered with null data and not with a 404.
    if (!team) return { data: null };
    return {
      data: {
        pharmacy_name: team.pharmacyName,
        contacts: team.contacts.map((c) => ({
          role: c.role,
          role_label: c.roleLabel,
          name: c.name,
          phone: c.phone,
          whatsapp: c.whatsapp,
          photo_url: c.photoUrl,
        })),
        general_phone: team.generalPhone,
        general_whatsapp: team.generalWhatsapp,
      },
    };
  });
}
