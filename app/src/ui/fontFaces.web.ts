// The web build declares the app's faces in its page as small WOFF2 files
// (scripts/webBuild/webFonts.mjs), which the browser draws in as they arrive; nothing is loaded here.
export const FONT_FACES = {};
