// A screen that is not built yet: it shows its name and the argument it was given.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRouteArgument } from '../navigation/hooks';

export function PlaceholderScreen({ title, route }: { title: string; route?: string }) {
  const argument = useRouteArgument();
  return (
    <Box sx={{ p: 3 }} data-testid="placeholder-screen">
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      {route && (
        <Typography data-testid="placeholder-route" dir="ltr" sx={{ textAlign: 'right' }}>
          {route}
        </Typography>
      )}
      <Typography
        data-testid="placeholder-argument"
        dir="ltr"
        sx={{ textAlign: 'right', fontFamily: 'monospace' }}
      >
        {argument === undefined ? 'undefined' : JSON.stringify(argument)}
      </Typography>
    </Box>
  );
}
