import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { StatusKey } from '../../api/entities/gitlab_pipeline';
import { CiStatusLabels } from '../../texts/ci';

type IconName = keyof typeof MaterialIcons.glyphMap;
type Tone = 'success' | 'danger' | 'info' | 'warning' | 'neutral';

export interface StatusLook {
  /** The word shown beside the icon and read by screen readers. */
  readonly label: string;
  readonly icon: IconName;
  readonly colour: string;
}

/** GitLab's status colours, a shade lighter on dark backgrounds so both stay readable. */
const TONES: Record<Tone, { light: string; dark: string }> = {
  success: { light: '#108548', dark: '#52b87a' },
  danger: { light: '#dd2b0e', dark: '#f57f6c' },
  info: { light: '#1f75cb', dark: '#63a6e9' },
  warning: { light: '#ab6100', dark: '#e9be74' },
  neutral: { light: '#626168', dark: '#bfbfc3' },
};

const LOOKS = new Map<string, { label: string; icon: IconName; tone: Tone }>(
  Object.entries({
    success: { label: CiStatusLabels.success, icon: 'check-circle', tone: 'success' },
    'success-with-warnings': { label: CiStatusLabels.successWithWarnings, icon: 'error', tone: 'warning' },
    failed: { label: CiStatusLabels.failed, icon: 'cancel', tone: 'danger' },
    'failed-with-warnings': { label: CiStatusLabels.failed, icon: 'error', tone: 'warning' },
    running: { label: CiStatusLabels.running, icon: 'timelapse', tone: 'info' },
    pending: { label: CiStatusLabels.pending, icon: 'pause-circle-outline', tone: 'warning' },
    waiting_for_resource: { label: CiStatusLabels.waiting_for_resource, icon: 'pause-circle-outline', tone: 'warning' },
    waiting_for_callback: { label: CiStatusLabels.waiting_for_callback, icon: 'pause-circle-outline', tone: 'warning' },
    preparing: { label: CiStatusLabels.preparing, icon: 'more-horiz', tone: 'neutral' },
    created: { label: CiStatusLabels.created, icon: 'radio-button-unchecked', tone: 'neutral' },
    canceling: { label: CiStatusLabels.canceling, icon: 'block', tone: 'neutral' },
    canceled: { label: CiStatusLabels.canceled, icon: 'block', tone: 'neutral' },
    skipped: { label: CiStatusLabels.skipped, icon: 'skip-next', tone: 'neutral' },
    manual: { label: CiStatusLabels.manual, icon: 'settings', tone: 'neutral' },
    scheduled: { label: CiStatusLabels.scheduled, icon: 'schedule', tone: 'neutral' },
  } satisfies Record<string, { label: string; icon: IconName; tone: Tone }>),
);

/** GitLab's `detailed_status.group` spells some statuses with hyphens. */
const GROUP_ALIASES = new Map<string, string>([
  ['waiting-for-resource', 'waiting_for_resource'],
  ['waiting-for-callback', 'waiting_for_callback'],
]);

/**
 * The icon, colour and word of a status as GitLab's own pages draw it, keyed on the detailed
 * status group when there is one (never on its translated text). An unknown status shows as
 * its own text in the neutral colour.
 */
export function statusLook(key: StatusKey, dark: boolean): StatusLook {
  const group = key.group !== undefined ? (GROUP_ALIASES.get(key.group) ?? key.group) : undefined;
  const look =
    (group !== undefined ? LOOKS.get(group) : undefined) ??
    (key.status !== undefined ? LOOKS.get(key.status) : undefined);
  if (look === undefined) {
    return {
      label: key.status ?? CiStatusLabels.unknown,
      icon: 'help-outline',
      colour: TONES.neutral[dark ? 'dark' : 'light'],
    };
  }
  return { label: look.label, icon: look.icon, colour: TONES[look.tone][dark ? 'dark' : 'light'] };
}
