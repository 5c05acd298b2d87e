/**
 * Keys of the stored values. Each value equals its member's name, so the key in a store is
 * literally "PREF_DARK_THEME" and so on. PREF_ACCOUNTS and PREF_ACTIVE_PAT hold tokens and live in
 * secure storage; PREF_DARK_THEME lives in the preference store; PREF_DOMAIN and PREF_PAT only name
 * the sign-in form's two fields and are never stored.
 */
export enum PrefKeys {
  PREF_ACCOUNTS = 'PREF_ACCOUNTS',
  PREF_ACTIVE_PAT = 'PREF_ACTIVE_PAT',
  PREF_DARK_THEME = 'PREF_DARK_THEME',
  PREF_DOMAIN = 'PREF_DOMAIN',
  PREF_PAT = 'PREF_PAT',
}
