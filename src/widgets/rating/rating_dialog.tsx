/*
 * Asks how the app is doing and hands back one of two answers through a promise. The dialog
 * component keeps no state and closes nothing itself: its callback is the overlay's close
 * function, so one press both dismisses the dialog and settles the promise. Acting on the answer
 * is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import StarRounded from '@mui/icons-material/StarRounded';
import { textFontFamily } from '../../core/theme';
import type { RatingAnswer } from '../../services/rating_prompt';
import { KxColors } from '../kx/kx_colors';
import { showDialog } from '../overlay/overlay_host';

const GOLD_STAR = '#F2B01E';
/**
 * Set for the resting and the hover background alike, since a contained button would otherwise
 * switch to the theme's own colour under the pointer.
 */
const GREAT_GREEN = '#3E9350';

/** How the app serves the customer: "problems" or "great". */
export function RatingDialog({ onAnswer }: { onAnswer: (answer: RatingAnswer) => void }) {
  return (
    <Box dir="rtl" data-testid="rating-prompt" sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <StarRounded sx={{ fontSize: 36, color: GOLD_STAR }} />
      <Box component="h2" sx={{ m: 0, fontFamily: textFontFamily, fontSize: 18, fontWeight: 700, color: KxColors.ink, textAlign: 'center' }}>
        كيف كانت تجربتك مع Kexora؟
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', mt: '8px' }}>
        <Button data-testid="rating-problems" variant="outlined" onClick={() => onAnswer('problems')} sx={{ fontFamily: textFontFamily }}>
          في مشاكل
        </Button>
        <Button
          data-testid="rating-great"
          variant="contained"
          disableElevation
          onClick={() => onAnswer('great')}
          sx={{ fontFamily: textFontFamily, bgcolor: GREAT_GREEN, '&:hover': { bgcolor: GREAT_GREEN } }}
        >
          ممتاز
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the rating dialog; nothing when it is dismissed by tapping outside it. */
export function showRatingDialog(): Promise<RatingAnswer | undefined> {
  // The label repeats the heading's text, so the two should be changed together.
  return showDialog<RatingAnswer>((close) => <RatingDialog onAnswer={close} />, { label: 'كيف كانت تجربتك مع Kexora؟' });
}
