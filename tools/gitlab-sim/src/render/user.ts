import type { User } from '../model/types';
import { assetUrl, paragraphHtml, webUrl, type RenderContext } from './context';

export type Json = Record<string, unknown>;

/** UserBasic, as every author, assignee and reviewer object. */
export function userBasic(ctx: RenderContext, user: User): Json {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    state: 'active',
    avatar_url: assetUrl(ctx, user.avatarPath),
    web_url: webUrl(ctx, user.username),
  };
}

export function userBasicById(ctx: RenderContext, id: number | null): Json | null {
  return id === null ? null : userBasic(ctx, ctx.store.user(id));
}

/** Entities::User: UserBasic plus the public profile, as a job's user. */
export function userWithProfile(ctx: RenderContext, user: User): Json {
  return {
    ...userBasic(ctx, user),
    created_at: user.createdAt,
    bio: user.bio,
    location: user.location,
    public_email: '',
    skype: '',
    linkedin: '',
    twitter: '',
    website_url: '',
    organization: user.organization,
    job_title: user.jobTitle,
    pronouns: null,
    bot: false,
    work_information: user.jobTitle && user.organization ? `${user.jobTitle} at ${user.organization}` : null,
    followers: 0,
    following: 0,
    bio_html: paragraphHtml(user.bio),
  };
}

/** The signed-in user as GET /user shows it, private fields included. */
export function currentUser(ctx: RenderContext, user: User): Json {
  return {
    ...userWithProfile(ctx, user),
    last_sign_in_at: user.lastSignInAt,
    confirmed_at: user.createdAt,
    last_activity_on: user.lastActivityOn,
    email: user.email,
    theme_id: 1,
    color_scheme_id: 1,
    projects_limit: 100000,
    current_sign_in_at: user.lastSignInAt,
    identities: [],
    can_create_group: true,
    can_create_project: true,
    two_factor_enabled: false,
    external: false,
    private_profile: false,
    commit_email: user.email,
  };
}
