/*
 * Draws a right-to-left side menu with two sign-in buttons and a list of page rows, and keeps no
 * state of its own. The caller owns `open` and supplies the destinations through `targets`. A page
 * row goes through `openPage`, which asks the caller to close and then pushes the page; the two
 * buttons go through `signIn`, which closes and then starts the given step. Neither waits for the
 * drawer to finish closing or uses the result of what it started.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { legalPages, type LegalPage } from '../../core/legal_pages';
import { pushPage } from '../../core/page_stack';
import { textFontFamily } from '../../core/theme';
import { KexoraWordmark } from '../kx/kexora_wordmark';
import type { KxIcon } from '../kx/kx_button';
import { KxButton } from '../kx/kx_button';
import { KxColors } from '../kx/kx_colors';

/** The screens and sign-in steps the drawer leads to (they live above the shared components). */
export interface GuestDrawerTargets {
  /**
   * The page targets are functions, so a page element is built when its row is tapped and not on
   * each render of the drawer.
   */
  about: () => ReactNode;
  legal: (page: LegalPage) => ReactNode;
  contact: () => ReactNode;
  /**
   * The drawer discards the promise of a sign-in step, so the step has to deal with its own
   * outcome and errors.
   */
  openLogin: () => Promise<unknown>;
  openRegister: () => Promise<unknown>;
}

export interface GuestDrawerProps {
  open: boolean;
  /**
   * Called for the drawer's own dismissals, such as a backdrop tap, and at the start of every
   * action. The drawer leaves the screen only once the caller turns `open` false.
   */
  onClose: () => void;
  targets: GuestDrawerTargets;
}

/** The home screen's side drawer while nobody is signed in. */
export function GuestDrawer({ open, onClose, targets }: GuestDrawerProps) {
  // Each action closes the drawer first; what it opens lives on the page stack, not in the drawer.
  const openPage = (page: () => ReactNode) => {
    onClose();
    void pushPage(page());
  };
  const signIn = (step: () => Promise<unknown>) => {
    onClose();
    void step();
  };
  // The drawer renders through a portal and does not inherit the direction of the element around
  // it, so the paper sets `rtl` itself. The `85vw` cap wins over 304 px on narrow screens: at 320
  // px the panel is 272 px wide.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { dir: 'rtl', 'aria-label': 'القائمة', sx: { width: 304, maxWidth: '85vw', backgroundColor: KxColors.white } } }}
    >
      <Box
        data-testid="guest-drawer"
        sx={{ padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', overflowY: 'auto', fontFamily: textFontFamily }}
      >
        <KexoraWordmark height={32} />
        <Box sx={{ marginTop: '14px', color: KxColors.slate, fontSize: 13, fontWeight: 500, lineHeight: 1.6 }}>سجّل الدخول لتشوف الأسعار وتطلب.</Box>
        <Box sx={{ marginTop: '14px' }}>
          <KxButton label="تسجيل الدخول" variant="brand" size="md" icon={LoginRounded} expand testId="drawer-login" onPressed={() => signIn(targets.openLogin)} />
        </Box>
        <Box sx={{ marginTop: '10px' }}>
          <KxButton
            label="إنشاء حساب"
            variant="secondary"
            size="md"
            icon={PersonAddRounded}
            expand
            testId="drawer-register"
            onPressed={() => signIn(targets.openRegister)}
          />
        </Box>
        <Box sx={{ marginTop: '18px', height: '1px', backgroundColor: KxColors.line }} />
        <List disablePadding>
          <DrawerRow icon={InfoOutlined} title="عن التطبيق" onTap={() => openPage(targets.about)} />
          {legalPages.map((page) => (
            <DrawerRow key={page.url} icon={ArticleOutlined} title={page.title} onTap={() => openPage(() => targets.legal(page))} />
          ))}
          <DrawerRow icon={SupportAgentRounded} title="تواصل معنا" onTap={() => openPage(targets.contact)} />
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * The `icon` prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
function DrawerRow({ icon: Icon, title, onTap }: { icon: KxIcon; title: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ gap: '16px', padding: '12px 4px', borderRadius: '8px' }}>
        <Icon sx={{ fontSize: 22, color: KxColors.brand }} />
        <Box component="span" sx={{ color: KxColors.ink, fontSize: 14.5, fontWeight: 700, fontFamily: textFontFamily }}>
          {title}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
