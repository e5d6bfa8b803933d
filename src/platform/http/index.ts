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
export { isSecretKey, MASK, redact, redactHeaders, redactUrl } from './redact';
