import { GitLabLabel } from './gitlab_label';

test.each([
  [{ name: 'bug', color: '#d9534f', description: 'Broken' }, ['bug', '#d9534f', 'Broken']],
  [{ name: 'docs', color: '#428bca', description: null }, ['docs', '#428bca', undefined]],
])('GitLabLabel reads %j', (data, expected) => {
  const label = new GitLabLabel(data);
  expect([label.getName(), label.getColor(), label.getDescription()]).toEqual(expected);
});
