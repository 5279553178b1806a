import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { physical, textFontFamily } from '../../core/theme';
import { KexoraWordmark } from '../../widgets/kx/kexora_wordmark';
import { KxColors } from '../../widgets/kx/kx_colors';
import { AuthFormTexts } from './auth_form';

export interface AuthTextFieldProps {
  label: string;
  hint?: string;
  /** A line under the field while it shows no error. */
  guidance?: string;
  icon: ComponentType<SvgIconProps>;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /** Left to right and left aligned (addresses, numbers, passwords). */
  ltr?: boolean;
  type?: 'text' | 'email' | 'password' | 'tel';
  autoComplete?: string;
  inputMode?: 'text' | 'email' | 'tel';
  enterKeyHint?: 'next' | 'done';
  onKeyDown?: (e: KeyboardEvent) => void;
  /** Fixed text before the value, such as a dialling prefix. */
  prefix?: string;
  end?: ReactNode;
  rows?: number;
  testId?: string;
  inputRef?: (el: HTMLInputElement | null) => void;
}

/** A form field of the sign-in pages: label above, icon at the start, its message under it. */
export function AuthTextField(p: AuthTextFieldProps) {
  const Icon = p.icon;
  const ltr = p.ltr ?? false;
  return (
    <TextField
      fullWidth
      label={p.label}
      placeholder={p.hint}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      onKeyDown={p.onKeyDown}
      error={p.error !== undefined}
      helperText={p.error ?? p.guidance}
      type={p.type ?? 'text'}
      multiline={p.rows !== undefined}
      minRows={p.rows}
      inputRef={p.inputRef}
      slotProps={{
        inputLabel: { shrink: true, sx: { fontFamily: textFontFamily } },
        formHelperText: { sx: { fontFamily: textFontFamily, textAlign: 'start' } },
        input: {
          sx: { borderRadius: '12px', fontFamily: textFontFamily, backgroundColor: KxColors.white },
          startAdornment: (
            <>
              <Icon sx={{ color: KxColors.muted, marginInlineEnd: '8px', fontSize: 20, alignSelf: p.rows ? 'flex-start' : undefined }} />
              {p.prefix && (
                // Last in the right-to-left row: drawn to the left of the left-to-right digits.
                <Box component="span" dir="ltr" sx={{ color: KxColors.slate, fontWeight: 700, whiteSpace: 'pre', order: 2, marginLeft: physical('14px') }}>
                  {p.prefix}
                </Box>
              )}
            </>
          ),
          endAdornment: p.end,
        },
        htmlInput: {
          'data-testid': p.testId,
          dir: ltr ? 'ltr' : undefined,
          autoComplete: p.autoComplete,
          autoCorrect: 'off',
          autoCapitalize: ltr ? 'none' : undefined,
          spellCheck: ltr ? false : undefined,
          inputMode: p.inputMode,
          enterKeyHint: p.enterKeyHint,
          sx: {
            fontFamily: textFontFamily,
            color: KxColors.ink,
            ...(ltr ? { textAlign: physical('left') } : {}),
            // The prefix sits to the left of the digits (see the prefix below).
            ...(p.prefix ? { order: 1, paddingLeft: physical('0') } : {}),
          },
        },
      }}
    />
  );
}

/** The wordmark with the tagline under it. */
export function AuthBrand({ height }: { height: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <KexoraWordmark height={height} />
      <Box component="p" sx={{ margin: 0, fontSize: 13, fontWeight: 700, color: KxColors.muted, fontFamily: textFontFamily }}>
        {AuthFormTexts.tagline}
      </Box>
    </Box>
  );
}

/** The white card that holds a sign-in form. */
export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        backgroundColor: KxColors.white,
        borderRadius: '20px',
        boxShadow: KxColors.cardShadow,
        padding: '22px 18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}
