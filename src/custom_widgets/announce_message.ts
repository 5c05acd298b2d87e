import { AccessibilityInfo } from 'react-native';

/**
 * Has something that just came on the screen (a transient message, a field's error) read out.
 * On the phones the screen reader announces it; neither VoiceOver nor TalkBack reads a view that
 * comes with its text as a live region's change.
 */
export function announceMessage(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** An announcement on the phones is spoken once: nothing stays to take back. */
export function silenceAnnouncement(_text?: string): void {}
