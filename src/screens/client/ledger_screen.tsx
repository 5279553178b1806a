/*
 * Shows the shared PendingScreen under its own name and ignores its props.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const LedgerScreen = (_: { fromRouter: boolean }) => <PendingScreen name="LedgerScreen" />;
