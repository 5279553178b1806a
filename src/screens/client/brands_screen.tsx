/*
 * Renders the shared pending screen under the name "BrandsScreen", without further arguments.
 */
import { PendingScreen } from '../../widgets/pending_screen';

export const BrandsScreen = () => <PendingScreen name="BrandsScreen" />;
