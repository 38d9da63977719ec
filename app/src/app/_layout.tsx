import { startApp } from '../ui/startApp';

startApp();

export { RootLayout as default } from '../ui/RootLayout';
