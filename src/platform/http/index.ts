export {
  fetchHttpClient,
  type HttpClient,
  type HttpMethod,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  setUnauthorizedHandler,
  withQuery,
} from './http_client';
export { sendsNatively } from './native_http';
export { isSecretKey, MASK, redact, redactHeaders, redactUrl } from './redact';
