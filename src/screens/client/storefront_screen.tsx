/*
 * Requests the home data for the current sign-in state and shows the number of sections, or an
 * error text, as the status of a pending page.
 */
import { useEffect, useState } from 'react';
import { userErrorMessage } from '../../core/errors';
import { useAuth, useServices } from '../../providers/app_providers';
import { PendingScreen } from '../../widgets/pending_screen';

/** Loads the storefront, so that the shell's connection and cache states can be seen meanwhile. */
export function StorefrontScreen(_: { onOpenShop: () => void }) {
  const signedIn = useAuth().isAuthenticated;
  const storefront = useServices().storefront;
  const [status, setStatus] = useState('جارٍ التحميل');
  useEffect(() => {
    // Belongs to one run of the effect: an answer that arrives after a sign-in change or unmount
    // is dropped instead of overwriting the newer status.
    let live = true;
    storefront.home(signedIn).then(
      (home) => live && setStatus(`${home.sections.length} أقسام`),
      (e: unknown) => live && setStatus(userErrorMessage(e)),
    );
    return () => {
      live = false;
    };
  }, [signedIn, storefront]);
  return <PendingScreen name="StorefrontScreen" status={status} />;
}
