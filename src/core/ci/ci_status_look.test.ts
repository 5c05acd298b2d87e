import { statusLook } from './ci_status_look';

describe('statusLook', () => {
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

  test('the colour follows the group, and the dark theme gets its own shade', () => {
    const warning = statusLook({ status: 'success', group: 'success-with-warnings' }, false).colour;
    expect(warning).not.toBe(statusLook({ status: 'success', group: 'success' }, false).colour);
    expect(statusLook({ status: 'failed', group: undefined }, true).colour).not.toBe(
      statusLook({ status: 'failed', group: undefined }, false).colour,
    );
  });
});
