import { useEffect } from 'react';

import { useStateSelection } from '../state';
import { applyTheme } from './applyTheme';

/** Keeps the look the user chose on the Én tab applied, from the first drawing on. */
export function useAppliedTheme(): void {
  const theme = useStateSelection((state) => state.theme ?? 'system');
  useEffect(() => applyTheme(theme), [theme]);
}
