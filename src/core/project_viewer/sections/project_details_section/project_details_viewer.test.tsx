import { screen, within } from '@testing-library/react-native';

import { GitLabMoreProjectInfo } from '../../../../api/entities/gitlab_more_project_info';
import { ProjectDetailsViewer } from './project_details_viewer';
import { renderWithProviders } from '../../../../testing/render_app';

const base = {
  id: 42,
  name: 'ruvela',
  name_with_namespace: 'Mobile / ruvela',
  visibility: 'public',
  created_at: '2024-01-02T10:00:00Z',
  last_activity_at: '2024-02-03T11:00:00Z',
  star_count: 3,
  forks_count: 5,
  open_issues_count: 8,
};

const show = (overrides: object = {}) =>
  renderWithProviders(<ProjectDetailsViewer projectInfo={new GitLabMoreProjectInfo({ ...base, ...overrides })} />);

describe('ProjectDetailsViewer', () => {
  test.each([
    ['private', 'project-lock-private', 'project-lock-open'],
    ['internal', 'project-lock-open', 'project-lock-private'],
    ['public', 'project-lock-open', 'project-lock-private'],
  ])('visibility "%s" shows %s', async (visibility, shown, absent) => {
    await show({ visibility });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('"archived" %s: archive icon shown = %s', async (archived, shown) => {
    await show({ archived });
    expect(screen.queryByTestId('project-archived') !== null).toBe(shown);
  });

  test.each([
    [{ owner: { id: 1, name: 'Ada Lovelace' } }, 'Owned by Ada Lovelace'],
    [{ owner: null }, undefined],
    [{}, undefined],
  ])('with %j the owner line is %s', async (overrides, line) => {
    await show(overrides);
    if (line === undefined) expect(screen.queryByText(/^Owned by/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test('shows the names, the creation time in the app format, the id and the description', async () => {
    await show({ description: 'A phone app' });
    expect(screen.getByText('ruvela')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Mobile / ruvela')).toBeTruthy();
    expect(screen.getByText(/^Created at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('A phone app')).toBeTruthy();
    expect(within(screen.getByTestId('project-last-activity')).getByText(/^2024-02-03 \d\d:00:00$/)).toBeTruthy();
  });

  test.each([
    ['all counts', {}, ['3', '5', '8']],
    ['no forks count (no code access)', { forks_count: undefined }, ['3', '-', '8']],
    ['no open issues count (issues off)', { open_issues_count: undefined }, ['3', '5', '-']],
  ])('counts row with %s', async (_label, overrides, [stars, forks, issues]) => {
    await show(overrides);
    expect(within(screen.getByTestId('project-stars')).getByText(stars)).toBeTruthy();
    expect(within(screen.getByTestId('project-forks')).getByText(forks)).toBeTruthy();
    expect(within(screen.getByTestId('project-open-issues')).getByText(issues)).toBeTruthy();
  });

  test.each([
    ['private', { visibility: 'private', archived: true }, ['Private project', 'Archived']],
    ['internal', { visibility: 'internal' }, ['Internal project']],
    ['public, without a forks count', { forks_count: undefined }, ['Public project']],
  ])('a screen reader reads the pictograms of a %s project by what they mean', async (_what, overrides, badges) => {
    await show(overrides);
    const forks = 'forks_count' in overrides ? '-' : '5';
    expect(screen.getAllByRole('img').map((pictogram) => pictogram.props['aria-label'] as string)).toEqual([
      ...badges,
      'Stars: 3',
      `Forks: ${forks}`,
      'Open issues: 8',
      expect.stringMatching(/^Last activity: 2024-02-03 \d\d:00:00$/),
    ]);
  });

  test('a project without description shows "No description"', async () => {
    await show({ description: null });
    expect(screen.getByText('No description')).toBeTruthy();
  });
});
