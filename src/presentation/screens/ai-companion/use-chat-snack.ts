import { useCallback, useState, type RefObject } from 'react';

/** The chat's one snackbar; a notice arriving after the screen has gone is dropped. */
export function useChatSnack(mounted: RefObject<boolean>) {
  const [snack, setSnack] = useState<string | null>(null);
  const showSnack = useCallback(
    (text: string) => {
      if (mounted.current) setSnack(text);
    },
    [mounted],
  );
  return { snack, setSnack, showSnack };
}
