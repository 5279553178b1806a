/*
 * Provides the two questions put to the user before an account is deleted: a plain one, then one
 * that needs a typed word. Each function returns a promise settled through the close callback,
 * with true from the red button and false from cancel. The result may also be undefined, so
 * callers should compare it with true. Nothing is deleted here; the screen asks both in turn and
 * acts on the answers.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { CONFIRMATION_WORD, confirmationMatches } from './account_deletion_model';

/**
 * secondTitle spells the word out inside its Arabic text, so it must be changed together with
 * CONFIRMATION_WORD, or users would be told to type a word that does not match.
 */
export const DialogTexts = {
  firstTitle: 'متأكد؟',
  firstText: 'حذف الحساب نهائي وما بنقدر نرجّعه.',
  cancel: 'إلغاء',
  go: 'نعم، متابعة',
  secondTitle: 'اكتب DELETE للتأكيد',
  confirm: 'احذف نهائياً',
} as const;

/** "Are you sure?": true only from its go-on button. */
export function askFirst(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid="delete-account-first">
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700, color: KxColors.ink }}>{DialogTexts.firstTitle}</DialogTitle>
      <DialogContent sx={{ fontSize: 14.5, lineHeight: 1.7, color: KxColors.slate }}>{DialogTexts.firstText}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{DialogTexts.cancel}</Button>
        <Button data-testid="delete-account-first-yes" onClick={() => close(true)} sx={{ color: KxColors.danger }}>
          {DialogTexts.go}
        </Button>
      </DialogActions>
    </Box>
  ));
}

/**
 * A component of its own, unlike the first dialog's inline content, because the typed text needs a
 * state hook and a new render at each keystroke.
 */
function TypeDeleteDialog({ close }: { close: (value: boolean) => void }) {
  // Starts empty, which does not match, so the delete button is disabled when the dialog opens.
  const [text, setText] = useState('');
  // Worked out again at each render: "DELET" keeps the button disabled, "DELETE " enables it
  // because the ends are trimmed, and a further letter disables it again.
  const matches = confirmationMatches(text);
  // The match is case-sensitive, so the field turns off capitalising, correction and completion to
  // keep the keyboard from altering the word; it runs left to right because the word is Latin
  // inside a right-to-left dialog.
  return (
    <Box dir="rtl" data-testid="delete-account-second">
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700, color: KxColors.ink }}>{DialogTexts.secondTitle}</DialogTitle>
      <DialogContent>
        <InputBase
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={CONFIRMATION_WORD}
          inputProps={{
            'data-testid': 'delete-account-word',
            'aria-label': DialogTexts.secondTitle,
            dir: 'ltr',
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
          }}
          sx={{ width: '100%', padding: '8px 12px', borderRadius: '12px', border: `1.5px solid ${KxColors.line}`, fontSize: 16 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{DialogTexts.cancel}</Button>
        <Button
          data-testid="delete-account-confirm"
          variant="contained"
          disabled={!matches}
          onClick={() => close(true)}
          sx={{ backgroundColor: KxColors.danger, color: KxColors.white, '&:hover': { backgroundColor: KxColors.danger } }}
        >
          {DialogTexts.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The typed confirmation: true only from its delete button, enabled while the word matches. */
export function askTyped(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <TypeDeleteDialog close={close} />);
}
