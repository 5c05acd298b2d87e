/*
 * Pins down how a CI status turns into a word, an icon and a colour. The first table feeds status
 * and group pairs straight to `statusLook`; the second goes through a real `GitLabJob`, so the key
 * the job builds from its status and `allow_failure` is covered too. Colours are compared with one
 * another and not with hex values, so a shade can change as long as the tones stay distinct.
 */
import { GitLabJob } from '../../api/entities/gitlab_job';
import type { StatusKey } from '../../api/entities/gitlab_pipeline';
import { statusLook } from './ci_status_look';

describe('statusLook', () => {
  // A group with an entry wins over the status, so 'success' with 'success-with-warnings' reads
  // 'passed with warnings'. 'constructor' and '__proto__' are names a plain object inherits; the
  // lookup must miss on both and fall back to the status text.
  test.each<[string | undefined, string | undefined, string, string]>([
    ['success', 'success', 'passed', 'check-circle'],
    ['success', 'success-with-warnings', 'passed with warnings', 'error'],
    ['failed', undefined, 'failed', 'cancel'],
    ['running', 'running', 'running', 'timelapse'],
    ['pending', undefined, 'pending', 'pause-circle-outline'],
    ['waiting_for_resource', 'waiting-for-resource', 'waiting for resource', 'pause-circle-outline'],
    ['canceled', undefined, 'canceled', 'block'],
    ['skipped', undefined, 'skipped', 'skip-next'],
    ['manual', 'manual', 'manual', 'settings'],
    ['scheduled', undefined, 'delayed', 'schedule'],
    ['some_new_status', undefined, 'some_new_status', 'help-outline'],
    ['constructor', '__proto__', 'constructor', 'help-outline'],
    [undefined, undefined, 'unknown', 'help-outline'],
  ])('status %s with group %s reads "%s" with %s', (status, group, label, icon) => {
    expect(statusLook({ status, group }, false)).toMatchObject({ label, icon });
  });

  // The last column is the key whose colour the job must share: an allowed failure takes the
  // warning colour.
  test.each<[string, boolean, string, string, StatusKey]>([
    ['failed', false, 'failed', 'cancel', { status: 'failed', group: undefined }],
    // GitLab's pages draw a failure that was allowed as a warning, and still call it failed.
    ['failed', true, 'failed', 'error', { status: 'success', group: 'success-with-warnings' }],
    ['success', true, 'passed', 'check-circle', { status: 'success', group: undefined }],
  ])('a %s job with allow_failure %s reads "%s" with %s', (status, allowFailure, label, icon, colourOf) => {
    const look = statusLook(new GitLabJob({ status, allow_failure: allowFailure }).statusKey, false);
    expect(look).toEqual({ label, icon, colour: statusLook(colourOf, false).colour });
  });

  test('the colour follows the group, and the dark theme gets its own shade', () => {
    const warning = statusLook({ status: 'success', group: 'success-with-warnings' }, false).colour;
    expect(warning).not.toBe(statusLook({ status: 'success', group: 'success' }, false).colour);
    expect(statusLook({ status: 'failed', group: undefined }, true).colour).not.toBe(
      statusLook({ status: 'failed', group: undefined }, false).colour,
    );
  });
});
