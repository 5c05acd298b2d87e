/*
 * Renders logs through the real renderer and view, then inspects the resulting tree. The first
 * suite climbs from each shown text to the style that sets its font; the second swaps a loading
 * view for a full log and checks which rows the list draws first.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MONOSPACE } from '../../../custom_widgets/monospace';
import { AppProviders, renderWithProviders } from '../../../testing/render_app';
import { renderJobLog } from './job_log_render';
import { JobLogView } from './job_log_view';

/** The font a text is drawn in: the nearest style up the tree that names one, as nested texts inherit it. */
function drawnFont(node: ReactTestInstance | null): string | undefined {
  for (let at = node; at !== null; at = at.parent) {
    // Flattening merges style arrays, with later entries winning, so a font set in any entry is
    // seen.
    const family = StyleSheet.flatten(at.props.style)?.fontFamily;
    if (family !== undefined) return family;
  }
  return undefined;
}

/**
 * Yields four rows: two lines, the section header and the error line. The closing line holds only
 * a marker and draws none; the section lasts 1700000065 - 1700000000 = 65 seconds, shown as
 * "01:05".
 */
const LOG = [
  '\u001b[32;1mChecking out 215230f9\u001b[0;m',
  'plain line',
  'section_start:1700000000:build\r\u001b[0K\u001b[36mBuilding the app\u001b[0m',
  '\u001b[31merror: \u001b[1mbroken\u001b[0m',
  'section_end:1700000065:build\r\u001b[0K',
].join('\n');

describe('JobLogView', () => {
  test.each(['Checking out 215230f9', 'plain line', 'Building the app', 'error: ', 'broken'])(
    '"%s" is drawn in the fixed-width font, coloured runs and section titles too',
    async (shown) => {
      const { rows, widestLine } = renderJobLog(LOG);
      await renderWithProviders(
        <JobLogView
          loading={false}
          rows={rows}
          widestLine={widestLine}
          collapsed={new Set()}
          onToggle={() => {}}
          follow={false}
          preview={false}
        />,
      );
      expect(drawnFont(await screen.findByText(shown))).toBe(MONOSPACE);
    },
  );
});

describe('JobLogView opening a long log', () => {
  // The unended last line is a row too, making 501.
  const long = renderJobLog(Array.from({ length: 500 }, (_, at) => `line ${at + 1}`).join('\n') + '\nJob succeeded');
  const view = (loading: boolean) => (
    <JobLogView
      loading={loading}
      rows={loading ? [] : long.rows}
      widestLine={long.widestLine}
      collapsed={new Set()}
      onToggle={() => {}}
      follow={false}
      preview={false}
    />
  );

  test('it draws the last line first, not the first lines, in the pass its rows come in, with no wait for a layout', async () => {
    const { rerender } = await renderWithProviders(view(true));
    expect(screen.getByText('Loading ...')).toBeTruthy();
    // The list first mounts here, so its starting index is computed from all 501 rows.
    await rerender(<AppProviders>{view(false)}</AppProviders>);
    expect(screen.getByTestId('job-log-last-row')).toHaveTextContent(/Job succeeded/);
    expect(screen.queryByText('line 1')).toBeNull();
  });
});
