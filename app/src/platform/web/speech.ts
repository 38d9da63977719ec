// expo-speech-recognition drives the browser's own recogniser on the web, behind the same calls.
export { nativeSpeech as webSpeech } from '../native/speech';
