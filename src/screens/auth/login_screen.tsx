/*
 * Draws a `PendingScreen` that is given this screen's name and its `modal` flag.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const LoginScreen = ({ modal }: { modal: boolean }) => <PendingScreen name="LoginScreen" args={{ modal }} />;
