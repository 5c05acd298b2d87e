/**
 * On the phones an app's screens are left only through the navigation, which the unsaved-text
 * guard already asks about: nothing more is needed. The web build's file asks before the page
 * itself is left.
 */
export function useLeavePageGuard(_unsaved: boolean): void {}
