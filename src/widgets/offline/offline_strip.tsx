/*
 * Draws one strip from plain props: the caller picks the colours, the words and the name of the
 * icon, and nothing is decided or remembered here. The banners load this module lazily through its
 * default export, and the import back from them is a type, which leaves no cycle at run time.
 */
import Box from '@mui/material/Box';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NetworkCheckRounded from '@mui/icons-material/NetworkCheckRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { textFontFamily } from '../../core/theme';
import type { StripProps } from './offline_banners';

/**
 * Keyed by the names `StripProps` allows for `icon`; a name added there needs an entry here.
 */
const icons = { offline: WifiOffRounded, weak: NetworkCheckRounded, cached: Inventory2Outlined } as const;

/** One strip: its icon and its text on its colour. */
export default function OfflineStrip({ testId, color, foreground, icon, text, detail }: StripProps) {
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = icons[icon];
  return (
    <Box
      data-testid={testId}
      dir="rtl"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        width: '100%',
        padding: '4px 12px',
        backgroundColor: color,
        color: foreground,
      }}
    >
      <Icon sx={{ fontSize: 15, color: foreground, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: textFontFamily,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.5,
        }}
      >
        {text}
        {detail !== undefined && (
          <Box component="span" sx={{ fontWeight: 500 }}>
            {' · ' + detail}
          </Box>
        )}
      </Box>
    </Box>
  );
}
