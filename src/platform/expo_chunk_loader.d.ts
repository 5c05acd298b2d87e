// The web entry imports Expo's chunk loader from its sources, which the type check then reads;
// the loader tells DOM components apart by this global, which the app never sets.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown;
}
