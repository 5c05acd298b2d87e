import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, List, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Account } from '../common/account';
import { MyListView } from '../custom_widgets/my_list_view';
import { useOpenSignInAgain } from '../custom_widgets/sign_in_again';
import { SwitchControl } from '../custom_widgets/switch_control';
import { useThemeChoice } from '../theme_choice';
import type { AppTheme } from '../themes';
import { CoreUtils } from '../utils/core_utils';
import { ListViewLoaderState } from '../utils/list_view_loader_state';
import type { HomePageState } from './home_page_state';
import { HomeTexts } from '../texts';

function AvatarFallback() {
  const theme = useTheme();
  return <MaterialIcons name="error-outline" size={24} color={theme.colors.onSurface} />;
}

interface AccountRowProps {
  account: Account;
  onPress: () => void;
  /** What a screen reader reads for the row: who it is, whether its server refused it, and what a tap does. */
  buttonName: (name: string, username: string, refused: boolean) => string;
  testID: string;
}

/**
 * An account: avatar, name and username; a button named by who it is and what a tap does. An
 * account whose token its server refused says so under its name.
 */
function AccountRow({ account, onPress, buttonName, testID }: AccountRowProps) {
  const name = account.user.getName() ?? '';
  const username = account.user.getUsername() ?? '';
  const refused = account.refused;
  return (
    <List.Item
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonName(name, username, refused)}
      style={styles.accountRow}
      title={name}
      description={refused ? HomeTexts.refusedAccount(username) : username}
      // The drawer is narrow: at a large text size a name takes more lines rather than being cut.
      titleNumberOfLines={3}
      descriptionNumberOfLines={2}
      left={() => (
        <View style={styles.avatar}>
          {CoreUtils.imageFromUrlOrDefault(account.user.getAvatarUrl(), <AvatarFallback />)}
        </View>
      )}
      onPress={onPress}
    />
  );
}

/**
 * The home screen's drawer: the active account (tap to sign out), the other signed-in accounts
 * (tap to switch, or to sign in again to one whose token its server refused: a switch to it
 * could do nothing), and a bottom row with "add account" and the dark-theme switch. It is drawn
 * again when a token is refused.
 */
export function HomeDrawer({ state }: { state: HomePageState }) {
  const openSignInAgain = useOpenSignInAgain();
  const theme = useTheme<AppTheme>();
  const themeChoice = useThemeChoice();
  const active = state.activeAccount();
  const accounts = state.otherAccounts();
  // The accounts list never pages, so its loading row is never shown.
  const [loader] = useState(() => new ListViewLoaderState(state));

  const accountRow = useCallback(
    (index: number) => {
      const account = accounts[index];
      const id = `drawer-account-${account.user.getUsername() ?? ''}@${account.domain}`;
      return (
        <AccountRow
          account={account}
          testID={id}
          buttonName={HomeTexts.otherAccountButton}
          onPress={() =>
            account.refused
              ? openSignInAgain({ domain: account.domain, username: account.user.getUsername() })
              : void state._activateAccount(account)
          }
        />
      );
    },
    [accounts, state, openSignInAgain],
  );

  // The drawer runs the screen's full height: its first and last rows stay clear of the status
  // bar, the notch and the home indicator.
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'left']} testID="home-drawer">
      {active !== undefined ? (
        <AccountRow
          account={active}
          testID="drawer-active-account"
          buttonName={HomeTexts.activeAccountButton}
          onPress={() => state.setLogoutDialogVisible(true)}
        />
      ) : null}
      <Divider />
      <View style={styles.accounts}>
        <MyListView
          itemCount={accounts.length}
          itemBuilder={accountRow}
          listViewLoaderState={loader}
          shrinkWrap
          testID="drawer-accounts"
        />
      </View>
      <View style={styles.bottomRow}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="person-add" size={size} color={color} />}
          accessibilityLabel={HomeTexts.addAccount}
          testID="drawer-add-account"
          onPress={() => state.addAccount()}
        />
        <View style={styles.spacer} />
        <Text style={styles.switchLabel}>{HomeTexts.darkTheme}</Text>
        <SwitchControl
          label={HomeTexts.darkTheme}
          testID="drawer-dark-theme-switch"
          color={theme.colors.toggleActive}
          checked={themeChoice.dark}
          onToggle={() => themeChoice.chooseDark(!themeChoice.dark)}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, padding: 10 },
  accountRow: { paddingVertical: 2, paddingLeft: 0, paddingRight: 0 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accounts: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  switchLabel: { marginRight: 8 },
});
