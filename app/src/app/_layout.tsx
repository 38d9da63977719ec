import { startApp } from '../shell/startApp';

startApp();

// A link straight to an inner route still has the tab frame below it, so going back lands there.
export const unstable_settings = { initialRouteName: '(tabs)' };

export { RootLayout as default } from '../shell/RootLayout';
