import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { FieldError } from '../custom_widgets/field_error';
import { useTransientMessage } from '../custom_widgets/transient_message';
import { DeepOrange } from '../palette';
import type { AuthPageState } from './auth_page_state';
import { CommonTexts, SignInTexts } from '../texts';

const CURSOR = DeepOrange.shade300;

/** The sign-in screen's form: domain, token and the button that adds the account. */
export function SignInForm({ state }: { state: AuthPageState }) {
  const theme = useTheme();
  const showMessage = useTransientMessage();
  const submit = (): void => void state.doLogin(showMessage);
  const again = state.again;
  return (
    <View style={styles.form}>
      {again !== undefined ? (
        <Text style={styles.again} testID="auth-again-reason">
          {SignInTexts.signInAgainAs(again.username, again.domain)}
        </Text>
      ) : null}
      <TextInput
        label={SignInTexts.domainLabel}
        // Signing in again is to that server: its name is shown, not changed.
        disabled={again !== undefined}
        placeholder={SignInTexts.domainPlaceholder}
        value={state.domain}
        onChangeText={(text) => state.setDomain(text)}
        error={state.domainError !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        cursorColor={CURSOR}
        selectionColor={CURSOR}
        testID="auth-domain-input"
      />
      <FieldError error={state.domainError} />
      <TextInput
        label={SignInTexts.tokenLabel}
        placeholder={SignInTexts.tokenPlaceholder}
        value={state.token}
        onChangeText={(text) => state.setToken(text)}
        error={state.tokenError !== undefined}
        secureTextEntry
        // Signing in again, the token is all there is to type.
        autoFocus={again !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={submit}
        cursorColor={CURSOR}
        selectionColor={CURSOR}
        testID="auth-token-input"
      />
      <FieldError error={state.tokenError} />
      {state.signingIn ? (
        <ActivityIndicator style={styles.action} accessibilityLabel={CommonTexts.loading} testID="auth-signing-in" />
      ) : (
        <TouchableRipple style={styles.action} onPress={submit} accessibilityRole="button" testID="auth-add-account">
          <View style={styles.row}>
            {/* The button is read by its words: the icon's glyph is no word. */}
            <MaterialIcons
              name={again !== undefined ? 'login' : 'add'}
              size={24}
              color={theme.colors.onSurface}
              aria-hidden
            />
            <Text style={styles.addText}>{again !== undefined ? CommonTexts.signInAgain : SignInTexts.addAccount}</Text>
          </View>
        </TouchableRipple>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  again: { textAlign: 'center', marginBottom: 16 },
  action: { alignSelf: 'center', marginTop: 10, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  addText: { marginLeft: 8, fontSize: 16 },
});
