// The libraries the first frame draws with. The page's first script loads them ahead of the
// app: each module graph is compiled and run in one task, and the two together held the thread
// for 70-120 ms at a cold start; apart, neither holds it that long.
export { startTransition } from 'react';
export { createRoot } from 'react-dom/client';
export { createTheme, ThemeProvider } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
