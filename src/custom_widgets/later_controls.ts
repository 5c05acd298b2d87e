// The UI library's controls that a start never draws: the TRY AGAIN of a failed list, screen
// and start, the sign-in screen's back button (when adding an account) and the message bar
// (shown with the first message). Their importers take them through drawnOnDemand, so this
// module and the controls' modules run when one of them is first drawn, not before the first
// project row.
import { Button, IconButton, Snackbar } from 'react-native-paper';

export { Button, IconButton, Snackbar };
