export { type SessionListener, SessionStore } from './session_store';
