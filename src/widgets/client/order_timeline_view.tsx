/*
 * Draws each step as a row with two parts: a rail holding the round marker and the connector below
 * it, and a text column with label, note and time. Everything follows from the `steps` prop, with
 * no state kept between renders. A step's own state picks its label colour and marker through the
 * lookup tables, while the connector is coloured by the state of the following step. List order
 * therefore matters for the connectors and for the numbers in upcoming markers.
 */
import Box from '@mui/material/Box';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { formatDateTime } from '../../core/text/dates';
import { textFontFamily } from '../../core/theme';
import type { TimelineStep, TimelineStepState } from '../../models/order_timeline';
import { KxColors } from '../kx/kx_colors';

/**
 * Typed as a Record over the states, so a new state won't compile until it has a colour here and
 * in `markerLook`.
 */
const labelColour: Record<TimelineStepState, string> = {
  done: KxColors.ink,
  current: KxColors.amber,
  upcoming: KxColors.muted,
  stopped: KxColors.danger,
};

/**
 * Done and stopped are solid discs, which is why Marker puts white icons on them. Current and
 * upcoming are white discs with a coloured ring, so their content has to bring its own colour.
 */
const markerLook: Record<TimelineStepState, { fill: string; border: string }> = {
  done: { fill: KxColors.accent, border: KxColors.accent },
  current: { fill: KxColors.white, border: KxColors.gold },
  upcoming: { fill: KxColors.white, border: KxColors.line },
  stopped: { fill: KxColors.danger, border: KxColors.danger },
};

/** The colour of the line down from a step, taken from the step below it. */
export function connectorColour(next: TimelineStepState): string {
  // Only these two states are singled out; done and current both end in the accent colour. With
  // placed done, review current and preparing upcoming, the line under placed is accent and the
  // line under review is the neutral one.
  if (next === 'upcoming') return KxColors.line;
  // The two extra hex digits are the alpha channel: 0x66 is 102 of 255, or 40% opacity. This works
  // only while the danger colour is a six-digit hex value.
  if (next === 'stopped') return KxColors.danger + '66';
  return KxColors.accent;
}

/**
 * `index` is the zero-based position in the whole list and matters only for the numbered marker.
 */
function Marker({ step, index }: { step: TimelineStep; index: number }) {
  const look = markerLook[step.state];
  let inside;
  switch (step.state) {
    case 'done':
      inside = <CheckRounded data-testid="marker-check" sx={{ fontSize: 14, color: KxColors.white }} />;
      break;
    case 'stopped':
      inside = <CloseRounded data-testid="marker-close" sx={{ fontSize: 14, color: KxColors.white }} />;
      break;
    case 'current':
      // The one place where the kind changes the marker: a current delivery step gets a pin
      // instead of the dot. Once done it shows the check like the others.
      inside =
        step.kind === 'outForDelivery' ? (
          <LocationOnRounded data-testid="marker-pin" sx={{ fontSize: 15, color: KxColors.gold }} />
        ) : (
          <Box data-testid="marker-dot" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: KxColors.gold }} />
        );
      break;
    // Upcoming steps land here. The number counts all rows before it, finished ones included, so
    // the third row has index 2 and shows 3.
    default:
      inside = (
        <Box component="span" data-testid="marker-number" sx={{ color: KxColors.muted, fontFamily: textFontFamily, fontSize: 10, lineHeight: 1 }}>
          {index + 1}
        </Box>
      );
  }
  // With border-box the 2px ring lies inside the 26px, leaving 22px for the content, so markers
  // keep one size in every state.
  return (
    <Box
      data-testid="timeline-marker"
      data-state={step.state}
      sx={{
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: look.fill,
        border: `2px solid ${look.border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {inside}
    </Box>
  );
}

/** An order's progress as a vertical timeline, one circular marker per step. */
export function OrderTimelineView({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <Box data-testid="order-timeline" sx={{ display: 'flex', flexDirection: 'column' }}>
      {steps.map((step, i) => {
        // Guards the `steps[i + 1]` read below, which would be undefined on the last row. That row
        // also gets 2px of bottom padding instead of 18px, as there is no gap to bridge.
        const last = i === steps.length - 1;
        // Adding the index keeps keys unique even if a kind occurs twice. The row stretches its
        // children, so the rail is as tall as the text and the connector's `flex: 1` fills what
        // remains under the marker, however long the note is.
        return (
          <Box key={step.kind + i} data-testid={'timeline-' + step.kind} sx={{ display: 'flex', alignItems: 'stretch', minHeight: 26 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
              <Marker step={step} index={i} />
              {!last && <Box data-testid="timeline-connector" sx={{ width: 2, flex: 1, backgroundColor: connectorColour(steps[i + 1].state) }} />}
            </Box>
            <Box sx={{ width: 12, flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `2px 0 ${last ? 2 : 18}px` }}>
              <Box component="span" sx={{ color: labelColour[step.state], fontFamily: textFontFamily, fontSize: 13, fontWeight: 700, lineHeight: 1.5 }}>
                {step.label}
              </Box>
              {step.note && (
                <Box component="span" sx={{ color: KxColors.amber, fontFamily: textFontFamily, fontSize: 11, lineHeight: 1.5 }}>
                  {step.note}
                </Box>
              )}
              {step.time && (
                <Box component="span" sx={{ color: KxColors.muted, fontFamily: textFontFamily, fontSize: 10.5, lineHeight: 1.5 }}>
                  {formatDateTime(step.time)}
                </Box>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
