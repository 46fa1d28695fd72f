// What a notice list shows in place of its cards or below them: the texts every list uses, a
// message centred where the cards would be, and the spinner row of a page under way.
import Box from '@mui/material/Box';
import { LoadingIndicator } from '../LoadingIndicator';

export const NOT_FOUND_TEXT = 'آگهی مورد نظر یافت نشد.';
export const LOAD_FAILED_TEXT = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';
export const RETRY_TEXT = 'دوباره تلاش کنید.';

export function ListMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', px: 2, fontSize: 15 }}
    >
      {text}
    </Box>
  );
}

/** Below the cards while a page is under way. */
export function LoadingRow() {
  return (
    <Box data-loading-row="" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <LoadingIndicator />
    </Box>
  );
}
