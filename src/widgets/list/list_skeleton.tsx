import Box from '@mui/material/Box';
import { KxColors } from '../kx/kx_colors';
import type { GridDelegate } from './paginated_list_view';

const bar = (width: string, height: number) => (
  <Box sx={{ width, height, borderRadius: '6px', backgroundColor: KxColors.mint }} />
);

/** Six grey row shapes: the first-load placeholder of a list without a skeleton of its own. */
export function PlainListSkeleton() {
  return (
    <Box data-testid="list-skeleton" aria-busy="true" sx={{ padding: '6px 0' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '12px', padding: '10px 16px', alignItems: 'center' }}>
          <Box sx={{ width: 64, height: 64, borderRadius: '12px', backgroundColor: KxColors.mint, flexShrink: 0 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1 }}>
            {bar('70%', 14)}
            {bar('45%', 12)}
            {bar('30%', 12)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Six grey cards laid out as the grid lays out its cells. */
export function PlainGridSkeleton({ delegate }: { delegate: GridDelegate }) {
  return (
    <Box
      data-testid="grid-skeleton"
      aria-busy="true"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${delegate.columns}, minmax(0, 1fr))`,
        columnGap: `${delegate.crossAxisSpacing}px`,
        rowGap: `${delegate.mainAxisSpacing}px`,
        padding: '4px 16px 16px',
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Box
          key={i}
          sx={{ aspectRatio: String(delegate.childAspectRatio), borderRadius: '16px', backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, padding: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <Box sx={{ flex: 1, borderRadius: '12px', backgroundColor: KxColors.mint }} />
          {bar('80%', 12)}
          {bar('50%', 12)}
        </Box>
      ))}
    </Box>
  );
}
