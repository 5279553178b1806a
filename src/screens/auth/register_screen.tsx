/*
 * Renders a `PendingScreen` under the name "RegisterScreen" and passes the `modal` flag along in
 * its `args`.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const RegisterScreen = ({ modal }: { modal: boolean }) => <PendingScreen name="RegisterScreen" args={{ modal }} />;
