import { readFileSync } from 'fs';
import { join } from 'path';

/** The folder of GitLab's recorded answers, kept beside the repository (or where GITLAB_API_DIR says). */
export const GITLAB_API_DIR = process.env.GITLAB_API_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'gitlab-api');

/** A recorded answer as text (a job log keeps its ESC and CR bytes). */
export function fixtureText(name: string): string {
  return readFileSync(join(GITLAB_API_DIR, 'fixtures', name), 'utf8');
}

/** A recorded JSON answer, decoded. */
export function fixtureJson(name: string): unknown {
  return JSON.parse(fixtureText(name)) as unknown;
}
