// Browsers and the phones' runtime both provide `fetch`, so the web uses the same form.
export { nativeHttp as webHttp } from '../native/http';
