import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type * as ImageLibrary from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { readString } from '../api/entities/json_access';
import { drawnOnDemand } from './drawn_on_demand';
import { namedColourHex } from './named_colours';

// The image library runs when the first image is drawn: most projects and accounts have no avatar.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
const Image = drawnOnDemand(() => (require('expo-image') as typeof ImageLibrary).Image, 'Image');

const HEX_DIGITS = /^[0-9A-F]{8}$/;

/** Colour, image and avatar helpers shared by the screens. */
export class CoreUtils {
  /**
   * A colour written as GitLab accepts it, as a 32-bit ARGB number: hex text with or without
   * "#" of three ("#F00"), four (RGBA), six (opaque RGB) or eight digits (AARRGGBB, alpha
   * first), or a CSS colour name ("red"). Anything else throws, since it names no colour.
   */
  static getColorFromHex(text: string): number {
    const named = namedColourHex(text);
    let hex = (named ?? text).trim().toUpperCase().replace(/^#/, '');
    if (hex.length === 3) hex = `FF${[...hex].map((digit) => digit + digit).join('')}`;
    else if (hex.length === 4) hex = [hex[3], ...hex.slice(0, 3)].map((digit) => digit + digit).join('');
    else if (hex.length === 6) hex = `FF${hex}`;
    if (!HEX_DIGITS.test(hex)) throw new RangeError(`Not a colour: "${text}"`);
    return Number.parseInt(hex, 16);
  }

  /** Like `getColorFromHex`, but `fallback` for text that names no colour: for drawing, which must not fail. */
  static colorOr(text: string | undefined, fallback: number): number {
    if (text === undefined) return fallback;
    try {
      return CoreUtils.getColorFromHex(text);
    } catch {
      return fallback;
    }
  }

  /** An ARGB number as the "rgba(r, g, b, a)" text that React Native styles take. */
  static colorToCss(argb: number): string {
    const alpha = Math.floor(argb / 0x1000000) % 256;
    const red = (argb >>> 16) & 0xff;
    const green = (argb >>> 8) & 0xff;
    const blue = argb & 0xff;
    const a = Math.round((alpha / 255) * 1000) / 1000;
    return `rgba(${red}, ${green}, ${blue}, ${a})`;
  }

  /**
   * An image loaded from `url` that fills its box, or `defaultIcon` when there is no URL.
   * An empty text is still tried as a URL. The image is an avatar beside the name it stands
   * for, so it is hidden from screen readers, which would otherwise announce an unnamed image
   * (the image library drops an empty alternative text on the web).
   */
  static imageFromUrlOrDefault(url: string | undefined, defaultIcon: ReactNode): ReactNode {
    if (url === undefined) return defaultIcon;
    return (
      <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
        <Image source={{ uri: url }} style={styles.fill} contentFit="cover" testID="image-from-url" />
      </View>
    );
  }

  /**
   * A project's avatar, centred in a box that fills the caller's size: the "avatar_url" image;
   * else the name's first character, upper-cased, grey on light grey; else an error icon.
   */
  static getProjectAvatar(project: GitLabBasicProjectInfo): ReactNode {
    const avatarUrl = readString(project.data, 'avatar_url');
    if (avatarUrl !== undefined) {
      return <View style={styles.box}>{CoreUtils.imageFromUrlOrDefault(avatarUrl, null)}</View>;
    }
    const name = project.getName();
    if (name !== undefined && name !== '') {
      // Take the first code point, not the first UTF-16 unit, so astral characters stay whole.
      const first = String.fromCodePoint(name.codePointAt(0) ?? 0).toUpperCase();
      return (
        <View style={[styles.box, styles.letterBox]} testID="project-avatar-letter">
          <Text style={styles.letter}>{first}</Text>
        </View>
      );
    }
    return (
      <View style={styles.box} testID="project-avatar-error">
        <ErrorOutlineIcon />
      </View>
    );
  }
}

/** The fallback avatar icon, drawn in the theme's text colour so it shows on dark themes too. */
function ErrorOutlineIcon() {
  const theme = useTheme();
  return <MaterialIcons name="error-outline" size={24} color={theme.colors.onSurface} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letterBox: { backgroundColor: CoreUtils.colorToCss(CoreUtils.getColorFromHex('#EEEEEE')) },
  letter: { fontSize: 25, color: CoreUtils.colorToCss(CoreUtils.getColorFromHex('#4f4f4f')) },
});
