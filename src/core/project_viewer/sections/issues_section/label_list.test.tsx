import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiInterface } from '../../../../api/api_interface';
import { GitLabLabel } from '../../../../api/entities/gitlab_label';
import { HttpResponseWrapper } from '../../../../api/http_response_wrapper';
import { log } from '../../../../utils/log';
import { LabelList, labelSquareColor } from './label_list';
import { renderWithProviders } from '../../../../testing/render_app';

jest.mock('../../../../api/api_interface', () => ({ ApiInterface: { getLabels: jest.fn() } }));
const getLabels = jest.mocked(ApiInterface.getLabels);

test.each([
  ['#428bca', 'rgba(66, 139, 202, 1)'],
  ['#D9534F', 'rgba(217, 83, 79, 1)'],
  ['#F00', 'rgba(255, 0, 0, 1)'],
  ['blue', 'rgba(0, 0, 255, 1)'],
  ['not a colour', 'transparent'],
])('colour %s gives %s', (color, css) => {
  expect(labelSquareColor(new GitLabLabel({ name: 'x', color }))).toBe(css);
});

it('shows each label with its square, name and description line', async () => {
  log.setSink(() => undefined);
  getLabels.mockResolvedValue(
    HttpResponseWrapper.build(
      [
        new GitLabLabel({ name: 'bug', color: '#428bca', description: null }),
        new GitLabLabel({ name: 'docs', color: '#000000', description: '' }),
        new GitLabLabel({ name: 'ux', color: '#ffffff', description: 'Looks' }),
      ],
      200,
      { 'x-next-page': '' },
    ),
  );
  await renderWithProviders(<LabelList projectId={7} />);
  expect(getLabels.mock.calls).toEqual([[7, 1]]);
  expect(StyleSheet.flatten(screen.getByTestId('label-colour-bug').props.style)).toMatchObject({
    width: 50,
    height: 50,
    backgroundColor: 'rgba(66, 139, 202, 1)',
  });
  expect(screen.getByText('Looks')).toBeTruthy();
  // No description: no second line; an empty one: a blank second line.
  expect(screen.queryAllByText(' ')).toHaveLength(1);
  log.setSink();
});
